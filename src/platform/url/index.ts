// React Native's own global URL is not a full WHATWG parser; the app reads
// addresses with a complete one, imported here without replacing the global.
import {URL as WhatwgUrl} from 'react-native-url-polyfill';
import {addressParserFrom} from './read';

export const addressParser = addressParserFrom(WhatwgUrl);
