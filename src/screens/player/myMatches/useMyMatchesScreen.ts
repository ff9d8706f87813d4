// The view side of My Matches: the local reveal, the card press rule and the
// bottom bar's dispatch, over the data of `useMyMatchesData`.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {LayoutAnimation, Platform, UIManager} from 'react-native';
import type {MyMatchItem} from '@/api';
import type {PlayerNavId} from '@/shared';
import {
  INITIAL_REVEAL,
  finishLocalReveal,
  isCardKicked,
  planReveal,
} from './cardRules';
import type {RevealState} from './cardRules';
import {useMyMatchesData} from './useMyMatchesData';
import type {MyMatchesScreenProps} from './types';

/**
 * Counted in milliseconds from the frame after a reveal starts; when it runs out,
 * `finishLocalReveal` is applied.
 */
export const REVEAL_FINISH_MS = 140;

type IdleScheduler = (cb: () => void) => number;
type IdleCanceller = (handle: number) => void;

/** Runs `cb` when the app is idle; on hosts without an idle callback, on the next turn. */
function whenIdle(cb: () => void): {cancel(): void} {
  const host = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: IdleCanceller;
  };
  // Both functions must exist before the idle path is taken, because the returned `cancel` needs
  // the canceller. Otherwise a zero-delay timer stands in.
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancelIdle = host.cancelIdleCallback;
    const handle = host.requestIdleCallback(cb);
    return {cancel: () => cancelIdle(handle)};
  }
  const timer = setTimeout(cb, 0);
  return {cancel: () => clearTimeout(timer)};
}

function armLayoutTransition(): void {
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // Layout transitions are decoration only.
  }
}

/**
 * `onEndReached` asks `planReveal` for the next view, and one frame plus a timer later
 * `finishLocalReveal` closes it. `view.visibleCount` decides how much of the sorted list is drawn.
 */
export function useMyMatchesScreen(props: MyMatchesScreenProps) {
  const {
    userId,
    onGoHome,
    onOpenQrScan,
    onGoSettings,
    onGoAnalysis,
    isKickedMatchBlocked,
    onOpenMatchDetails,
  } = props;
  const data = useMyMatchesData(userId);
  const [view, setView] = useState<RevealState>(INITIAL_REVEAL);
  // The refs hold the latest render's view and data, so `onEndReached` can keep an empty
  // dependency list and still read current values.
  const viewRef = useRef(view);
  viewRef.current = view;
  const [animationsUnblocked, setAnimationsUnblocked] = useState(false);
  const dataRef = useRef(data);
  dataRef.current = data;

  useEffect(() => {
    if (
      Platform.OS === 'android' &&
      UIManager.setLayoutAnimationEnabledExperimental
    ) {
      UIManager.setLayoutAnimationEnabledExperimental(true);
    }
    // Once the app is idle (its interactions and animations settled) and one
    // more frame has passed, revealed cards may animate in.
    let live = true;
    // Stays null until the idle callback has run, so the cleanup knows whether there is a frame to
    // cancel besides the idle handle.
    let frame: number | null = null;
    const idle = whenIdle(() => {
      frame = requestAnimationFrame(() => {
        if (live) {
          setAnimationsUnblocked(true);
        }
      });
    });
    return () => {
      live = false;
      idle.cancel();
      if (frame !== null) {
        cancelAnimationFrame(frame);
      }
    };
  }, []);

  const rowCount = data.sortedMatches.length;
  const hasMoreRows = view.visibleCount < rowCount;
  // Counts a local reveal as loading too, until `finishLocalReveal` has been applied to the view.
  const isLoadingMore = data.isLoadingMore || view.revealInProgress;

  // Footer and end-of-list changes glide after the first drawing.
  const firstDraw = useRef(true);
  // The effect also runs after the first render, and the ref swallows that run. Later runs happen
  // only when one of the two flags flips.
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    armLayoutTransition();
  }, [isLoadingMore, hasMoreRows]);

  // Handles of the pending reveal: first `frame`, then `timer`, each set back to null when it
  // fires.
  const revealTimers = useRef<{
    frame: number | null;
    timer: ReturnType<typeof setTimeout> | null;
  }>({frame: null, timer: null});
  useEffect(() => {
    // The object is changed in place and not replaced, so this captured reference still shows the
    // current handles at unmount.
    const timers = revealTimers.current;
    return () => {
      if (timers.frame !== null) {
        cancelAnimationFrame(timers.frame);
      }
      if (timers.timer !== null) {
        clearTimeout(timers.timer);
      }
    };
  }, []);

  const onEndReached = useCallback(() => {
    const d = dataRef.current;
    const next = planReveal(viewRef.current, {
      rowCount: d.sortedMatches.length,
      isInitialLoading: d.isInitialLoading,
      contentReady: d.contentReady,
      isLoadingMore: d.isLoadingMore,
    });
    // No plan means no change: neither the view nor the timers are touched.
    if (!next) {
      return;
    }
    // Written before the render that `setView` causes, so a second end-of-list event in the same
    // tick plans from this view and not from the old one.
    viewRef.current = next;
    // Must come before `setView`, because `configureNext` applies to the next layout change.
    armLayoutTransition();
    setView(next);
    const timers = revealTimers.current;
    timers.frame = requestAnimationFrame(() => {
      timers.frame = null;
      timers.timer = setTimeout(() => {
        timers.timer = null;
        // Starts from the ref, so it builds on the latest view and not on the one captured when
        // the timer was set.
        const done = finishLocalReveal(viewRef.current);
        viewRef.current = done;
        setView(done);
      }, REVEAL_FINISH_MS);
    });
  }, []);

  // Without a shell check nothing is blocked. With one, only an exact `true` blocks: an answer of
  // 1 gives false.
  const isBlocked = useCallback(
    (id: MyMatchItem['id']) =>
      isKickedMatchBlocked ? isKickedMatchBlocked(id) === true : false,
    [isKickedMatchBlocked],
  );

  const onPressCard = useCallback(
    (match: MyMatchItem) => {
      if (isCardKicked(match, isBlocked(match.id))) {
        return;
      }
      onOpenMatchDetails(match);
    },
    [isBlocked, onOpenMatchDetails],
  );

  const handleNavPress = useCallback(
    (id: PlayerNavId) => {
      if (id === 'home') {
        onGoHome();
      } else if (id === 'scan') {
        onOpenQrScan();
      } else if (id === 'settings') {
        // Settings and analysis lead home when the shell gives no callback for them.
        (onGoSettings ?? onGoHome)();
      } else if (id === 'analysis') {
        (onGoAnalysis ?? onGoHome)();
      }
    },
    [onGoHome, onOpenQrScan, onGoSettings, onGoAnalysis],
  );

  // A count past the end is harmless: with 7 matches and a count of 10, `slice` returns all 7 and
  // `hasMoreRows` is false.
  const visibleRows = useMemo(
    () => data.sortedMatches.slice(0, view.visibleCount),
    [data.sortedMatches, view.visibleCount],
  );

  // Placeholders are shown only while content is not ready and no load error is set, so a failed
  // load ends them.
  return {
    data,
    view,
    visibleRows,
    hasMoreRows,
    isLoadingMore,
    animationsUnblocked,
    placeholdersShown: !data.contentReady && !data.loadError,
    heldCount: data.heldMatches.length,
    onEndReached,
    onPressCard,
    isBlocked,
    handleNavPress,
  };
}
