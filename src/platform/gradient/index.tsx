// react-native-svg draws the gradient on the phone.
export {LinearGradient} from './SvgLinearGradient';
