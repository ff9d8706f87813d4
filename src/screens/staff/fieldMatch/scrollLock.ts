// The scroll lock: set while the lobby's scroll view is dragged or gliding and
// for 120 ms after it stops, so a press that ends a fling starts nothing.
import {useCallback, useEffect, useMemo, useRef} from 'react';
import type {MutableRefObject} from 'react';

export const SCROLL_LOCK_RELEASE_MS = 120;

export interface ScrollLock {
  lockedRef: MutableRefObject<boolean>;
  handlers: {
    onScrollBeginDrag(): void;
    onScrollEndDrag(): void;
    onMomentumScrollBegin(): void;
    onMomentumScrollEnd(): void;
  };
}

export function useScrollLock(): ScrollLock {
  const lockedRef = useRef(false);
  const releaseRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelRelease = useCallback(() => {
    if (releaseRef.current !== null) {
      clearTimeout(releaseRef.current);
      releaseRef.current = null;
    }
  }, []);
  const begin = useCallback(() => {
    cancelRelease();
    lockedRef.current = true;
  }, [cancelRelease]);
  const end = useCallback(() => {
    cancelRelease();
    releaseRef.current = setTimeout(() => {
      releaseRef.current = null;
      lockedRef.current = false;
    }, SCROLL_LOCK_RELEASE_MS);
  }, [cancelRelease]);
  useEffect(() => cancelRelease, [cancelRelease]);
  const handlers = useMemo(
    () => ({
      onScrollBeginDrag: begin,
      onScrollEndDrag: end,
      onMomentumScrollBegin: begin,
      onMomentumScrollEnd: end,
    }),
    [begin, end],
  );
  return {lockedRef, handlers};
}
