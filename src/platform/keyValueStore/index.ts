export {keyValueStore} from './asyncStorage';
