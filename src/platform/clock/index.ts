export {clock} from './systemClock';
