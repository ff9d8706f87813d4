// The scroll lock of the staff screens: set while a scroll view is dragged or
// gliding and for 120 ms after it stops, so a touch that ends a scroll does
// not open a row or press a button. One lock, offered in the shapes its
// callers read: a ref, a reader, and the scroll view props that drive it.
import {useEffect, useMemo, useRef} from 'react';
import type {MutableRefObject} from 'react';

export const SCROLL_LOCK_RELEASE_MS = 120;

export interface ScrollViewLockProps {
  onScrollBeginDrag(): void;
  onMomentumScrollBegin(): void;
  onScrollEndDrag(): void;
  onMomentumScrollEnd(): void;
}

export interface ScrollLock extends ScrollViewLockProps {
  lockedRef: MutableRefObject<boolean>;
  /** Read at press time by every card, chip and button. */
  isLocked(): boolean;
  onScrollStart(): void;
  onScrollEnd(): void;
  /** The scroll view props, as one record. */
  handlers: ScrollViewLockProps;
}

export function useScrollLock(): ScrollLock {
  const lockedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lock = useMemo(() => {
    const clear = (): void => {
      if (timerRef.current !== null) {
        clearTimeout(timerRef.current);
        timerRef.current = null;
      }
    };
    const onScrollStart = (): void => {
      clear();
      lockedRef.current = true;
    };
    const onScrollEnd = (): void => {
      clear();
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        lockedRef.current = false;
      }, SCROLL_LOCK_RELEASE_MS);
    };
    const handlers: ScrollViewLockProps = {
      onScrollBeginDrag: onScrollStart,
      onMomentumScrollBegin: onScrollStart,
      onScrollEndDrag: onScrollEnd,
      onMomentumScrollEnd: onScrollEnd,
    };
    return {
      lockedRef,
      isLocked: () => lockedRef.current,
      onScrollStart,
      onScrollEnd,
      handlers,
      ...handlers,
      clear,
    };
  }, []);
  useEffect(() => lock.clear, [lock]);
  return lock;
}
