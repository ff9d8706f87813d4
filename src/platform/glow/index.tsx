// react-native-svg draws the blurred circle on the phone.
export {GlowCircle} from './SvgGlowCircle';
