// The browser's own URL is the WHATWG parser that its fetch follows.
import {addressParserFrom} from './read';

export const addressParser = addressParserFrom(globalThis.URL);
