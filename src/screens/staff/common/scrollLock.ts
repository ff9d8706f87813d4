// The scroll lock of the staff screens: set while a scroll view is dragged or
// gliding and for 120 ms after it stops, so a touch that ends a scroll does
// not open a row or press a button. One lock, offered in the shapes its
// callers read: a ref, a reader, and the scroll view props that drive it.
//
// A phone reports the start and end of drags and of momentum scrolling. A
// browser reports neither: there every scroll event sets the lock and starts
// its 120 ms release again, so the lock holds from the first scroll event
// until 120 ms after the last one.
import {useEffect, useMemo, useRef} from 'react';
import type {MutableRefObject} from 'react';
import {Platform} from 'react-native';
import type {NativeScrollEvent, NativeSyntheticEvent} from 'react-native';

export const SCROLL_LOCK_RELEASE_MS = 120;
/** Without a throttle a browser list reports only a scroll's start and end. */
export const SCROLL_EVENT_THROTTLE_MS = 16;

export type ScrollHandler = (
  event: NativeSyntheticEvent<NativeScrollEvent>,
) => void;

export interface ScrollViewLockProps {
  onScrollBeginDrag(): void;
  onMomentumScrollBegin(): void;
  onScrollEndDrag(): void;
  onMomentumScrollEnd(): void;
  /**
   * The lock's scroll handler on the web, none on a phone. Always present as
   * a key, so that an `onScroll` written before a spread of these props is a
   * type error: a screen with a handler of its own uses `withOwnScroll`.
   */
  onScroll: ScrollHandler | undefined;
  scrollEventThrottle: number;
}

export interface ScrollLock extends ScrollViewLockProps {
  lockedRef: MutableRefObject<boolean>;
  /** Read at press time by every card, chip and button. */
  isLocked(): boolean;
  onScrollStart(): void;
  onScrollEnd(): void;
  /** The scroll view props, as one record. */
  handlers: ScrollViewLockProps;
  /** Cancels a pending release (the lock stays as it is). */
  clear(): void;
}

/** The lock without React: its timer is the only thing to release. */
export function createScrollLock(
  web: boolean = Platform.OS === 'web',
  lockedRef: MutableRefObject<boolean> = {current: false},
): ScrollLock {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = (): void => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const onScrollStart = (): void => {
    clear();
    lockedRef.current = true;
  };
  const onScrollEnd = (): void => {
    clear();
    timer = setTimeout(() => {
      timer = null;
      lockedRef.current = false;
    }, SCROLL_LOCK_RELEASE_MS);
  };
  const onScroll: ScrollHandler | undefined = web
    ? () => {
        onScrollStart();
        onScrollEnd();
      }
    : undefined;
  const handlers: ScrollViewLockProps = {
    onScrollBeginDrag: onScrollStart,
    onMomentumScrollBegin: onScrollStart,
    onScrollEndDrag: onScrollEnd,
    onMomentumScrollEnd: onScrollEnd,
    onScroll,
    scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS,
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
}

/**
 * The lock's scroll view props with a screen's own scroll handler: both run
 * for every scroll event, the screen's first.
 */
export function withOwnScroll(
  handlers: ScrollViewLockProps,
  own: ScrollHandler,
): ScrollViewLockProps {
  const lockScroll = handlers.onScroll;
  return {
    ...handlers,
    onScroll: lockScroll
      ? event => {
          own(event);
          lockScroll(event);
        }
      : own,
  };
}

export function useScrollLock(): ScrollLock {
  const lockedRef = useRef(false);
  const lock = useMemo(() => createScrollLock(undefined, lockedRef), []);
  useEffect(() => lock.clear, [lock]);
  return lock;
}
