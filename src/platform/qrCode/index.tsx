// react-native-svg draws the code on the phone.
export {QrCode} from './SvgQrCode';
