// The browser's performance clock is monotonic and starts with the page.
export {clock} from './systemClock';
