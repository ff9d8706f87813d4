// react-native-svg's web build draws the same SVG gradient in the browser.
export {LinearGradient} from './SvgLinearGradient';
