// The lobby uses the staff screens' one scroll lock.
export {SCROLL_LOCK_RELEASE_MS, useScrollLock} from '../common/scrollLock';
export type {ScrollLock} from '../common/scrollLock';
