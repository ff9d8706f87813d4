// The browser keeps the values in localStorage, read and written directly.
import {browserKeyValueStore} from './browserStorage';

export const keyValueStore = browserKeyValueStore(() => window.localStorage);
