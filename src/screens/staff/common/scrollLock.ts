// The scroll lock of the staff lists: set while a scroll view is dragged or
// gliding and for 120 ms after it stops, so a touch that ends a scroll does
// not open a row.
import {useCallback, useEffect, useMemo, useRef} from 'react';

export const SCROLL_LOCK_RELEASE_MS = 120;

export interface ScrollLock {
  /** Read at press time by every card and chip. */
  isLocked(): boolean;
  onScrollStart(): void;
  onScrollEnd(): void;
}

export function useScrollLock(): ScrollLock {
  const lockedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  }, []);
  useEffect(() => clear, [clear]);
  return useMemo(
    () => ({
      isLocked: () => lockedRef.current,
      onScrollStart: () => {
        clear();
        lockedRef.current = true;
      },
      onScrollEnd: () => {
        clear();
        timerRef.current = setTimeout(() => {
          timerRef.current = null;
          lockedRef.current = false;
        }, SCROLL_LOCK_RELEASE_MS);
      },
    }),
    [clear],
  );
}

/** Scroll view props that drive the lock. */
export function scrollLockHandlers(lock: ScrollLock) {
  return {
    onScrollBeginDrag: lock.onScrollStart,
    onMomentumScrollBegin: lock.onScrollStart,
    onScrollEndDrag: lock.onScrollEnd,
    onMomentumScrollEnd: lock.onScrollEnd,
  };
}
