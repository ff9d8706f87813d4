// react-native-svg's web build draws the same blurred SVG circle in the browser.
export {GlowCircle} from './SvgGlowCircle';
