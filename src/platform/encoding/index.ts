// The phone has no Web Crypto of its own: the polyfill installs
// crypto.getRandomValues before anything draws on it.
import 'react-native-get-random-values';

export {encoding} from './cryptoEncoding';
