// react-native-svg's web build draws the same code as plain <svg> elements;
// the web bundle compiles the JSX the package ships in .js files (see
// web/vite.config.mjs).
export {QrCode} from './lazyQrCode';
