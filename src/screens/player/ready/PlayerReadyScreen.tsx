/*
 * Shows a waiting player the status of one match and moves them on when that status changes. A
 * poll fetches the match at once and then at a fixed interval, and `readyRoomAction` turns each
 * reply into a shell callback or nothing. Leaving is a separate path with its own error and a
 * guard against double presses. Both paths read the shell's callbacks through `propsRef`, so they
 * use the latest ones even when a request was started under older props.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {getMatchById, isApiError, leaveMatchById} from '@/api';
import {dashboardTheme} from '@/shared';
import {READY_POLL_MS, readyRoomAction, readyStatusLine} from './readyRoom';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;
type MatchRef = {matchId: string | number};

/**
 * Without `matchId` the screen shows an error and the leave button only goes home.
 * `isMatchDetached` can hold back the move to the cancelled screen.
 */
export interface PlayerReadyScreenProps {
  matchId?: string;
  onBackHome: () => void;
  onOpenCancelled: (reason: string) => void;
  onOpenMyMatches: () => void;
  onLeftMatch?: (arg: MatchRef) => void;
  isMatchDetached?: (matchId: string | number) => boolean;
}

export function PlayerReadyScreen(
  props: PlayerReadyScreenProps,
): React.JSX.Element {
  // Refreshed on every render, so async code and the stable `handleLeave` reach current callbacks
  // without being rebuilt.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<unknown>(undefined);
  const [leaving, setLeaving] = useState(false);
  // Guards against a second press before the re-render that disables the button: a ref changes at
  // once, state only with the next render.
  const leavingRef = useRef(false);
  const [leaveError, setLeaveError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const {matchId, isMatchDetached} = props;
  // A new `matchId` or a new `isMatchDetached` function ends this poll and starts another, so a
  // shell that passes a fresh function on each render restarts it each time.
  useEffect(() => {
    if (!matchId) {
      setLoading(false);
      setError('Missing match id.');
      return undefined;
    }
    // Belongs to this run of the effect alone, so replies to an earlier match cannot touch the
    // state of a later one.
    let ended = false;
    const poll = () => {
      getMatchById(matchId)
        .then(reply => {
          // A late reply must neither set state nor navigate, since the request itself is not
          // cancelled.
          if (ended) {
            return;
          }
          // An empty reply leaves the status undefined, which `readyStatusLine` shows as 'Status:
          // WAITING'.
          setStatus((reply as {status?: unknown})?.status);
          // A good poll clears an earlier poll error; `leaveError` is kept apart and stays.
          setError(null);
          const p = propsRef.current;
          // A status that normalises to HALF_TIME gives 'started'. CANCELLED gives 'cancelled', or
          // null when the match is detached, and then the player stays here.
          const action = readyRoomAction(
            (reply as {status?: unknown})?.status,
            !!p.isMatchDetached?.(matchId),
          );
          if (action === 'cancelled') {
            p.onOpenCancelled('cancelled');
          } else if (action === 'started') {
            p.onOpenMyMatches();
          }
        })
        .catch(err => {
          if (!ended) {
            setError(isApiError(err) ? err.message : 'Unable to load match.');
          }
        })
        .finally(() => {
          if (!ended) {
            setLoading(false);
          }
        });
    };
    // Called directly because `setInterval` waits a full 3000 ms before its first call.
    poll();
    const timer = setInterval(poll, READY_POLL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [matchId, isMatchDetached]);

  const handleLeave = useCallback(async () => {
    const p = propsRef.current;
    // With no match there is nothing to leave on the server, so the button just goes home.
    if (!p.matchId) {
      p.onBackHome();
      return;
    }
    if (leavingRef.current) {
      return;
    }
    leavingRef.current = true;
    setLeaving(true);
    setLeaveError(null);
    try {
      await leaveMatchById(p.matchId);
      // Reports the match as left before going home. The callbacks are read again because props
      // may have changed during the request, while the id is the one that was sent.
      propsRef.current.onLeftMatch?.({matchId: p.matchId});
      propsRef.current.onBackHome();
    } catch (err) {
      // The player stays in the match; the failure shows until the next leave.
      if (mounted.current) {
        setLeaveError(isApiError(err) ? err.message : 'Unable to leave match.');
      }
    } finally {
      // Released on success and on failure alike, so a failed leave can be tried again.
      leavingRef.current = false;
      if (mounted.current) {
        setLeaving(false);
      }
    }
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.card}>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={colors.primary}
          />
        ) : null}
        <Text style={styles.title}>Ready Room</Text>
        <Text style={styles.status} testID="ready-status">
          {readyStatusLine(status)}
        </Text>
        <Text style={styles.muted}>
          You will move automatically when match starts.
        </Text>
        {error ? (
          <Text style={styles.error} testID="ready-error">
            {error}
          </Text>
        ) : null}
        {leaveError ? (
          <Text style={styles.error} testID="ready-leave-error">
            {leaveError}
          </Text>
        ) : null}
        <Pressable
          testID="ready-open-my-matches"
          accessibilityRole="button"
          onPress={() => propsRef.current.onOpenMyMatches()}
          style={styles.primary}>
          <Text style={styles.primaryText}>Open My Matches</Text>
        </Pressable>
        <Pressable
          testID="ready-leave"
          accessibilityRole="button"
          disabled={leaving}
          onPress={handleLeave}
          style={styles.plain}>
          <Text style={styles.plainText}>
            {leaving ? 'Leaving...' : 'Leave Match'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
  },
  title: {fontSize: fontSize.xxl, fontWeight: '700', color: colors.textPrimary},
  status: {
    fontSize: fontSize.md,
    color: colors.textSecondary,
    fontWeight: '600',
  },
  muted: {
    fontSize: fontSize.base,
    color: colors.textTertiary,
    textAlign: 'center',
  },
  error: {color: colors.error, fontSize: fontSize.sm, textAlign: 'center'},
  primary: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: {color: '#FFFFFF', fontWeight: '700', fontSize: fontSize.md},
  plain: {paddingVertical: spacing.sm},
  plainText: {color: colors.textSecondary, fontWeight: '600'},
});
