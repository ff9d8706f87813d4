// Node's global URL is a WHATWG parser, like the phone's and the browser's.
import {addressParserFrom} from './read';

export const addressParser = addressParserFrom(globalThis.URL);
