// Browsers have a cryptographic random source of their own (Web Crypto), so no
// polyfill is loaded here.
export {encoding} from './cryptoEncoding';
