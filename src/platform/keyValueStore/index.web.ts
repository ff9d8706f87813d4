// The library ships its own browser build (backed by localStorage).
export {keyValueStore} from './asyncStorage';
