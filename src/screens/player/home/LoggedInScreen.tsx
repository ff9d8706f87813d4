// The player's home: the home tab (greeting, match card, performance), the
// analysis and settings tabs, one bottom bar, and the live match tracker that
// runs under every tab.
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {
  Animated,
  PanResponder,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import {getMyMatches, type UserRecord} from '@/api';
import type {RequestedTab} from '@/shared/records';
import {idText} from '@/api/values';
import {
  BottomNavigation,
  buildPlayerNavItems,
  dashboardTheme,
  type PlayerNavId,
} from '@/shared';
import {nativeDriver} from '@/platform/animation';
import {PlayerAnalysisScreen} from '../analysis/PlayerAnalysisScreen';
import {PlayerSettingsScreen} from '../settings/PlayerSettingsScreen';
import {Header} from './HomeHeader';
import {HomeGlows} from './HomeGlows';
import {LiveJoinMatchCard} from './LiveJoinMatchCard';
import {NotificationsPanel} from './NotificationsPanel';
import {PerformanceCards} from './PerformanceCards';
import {
  AVERAGE_RATING,
  PERFORMANCE_ITEMS,
  WEEKLY_MATCHES,
  getFirstName,
} from './homeContent';
import {useLiveTracker} from './useLiveTracker';

/**
 * The callback takes the id wrapped in an object, while the check below takes it bare; both accept
 * a number or a string.
 */
type MatchRef = {matchId: string | number};
type MatchCheck = (matchId: string | number) => boolean;

/**
 * requestedTab is a one-time request: the screen switches to it, then calls onRequestedTabConsumed
 * so that the parent can clear it.
 */
export interface LoggedInScreenProps {
  user: UserRecord;
  onLogout: () => void;
  onOpenMyMatches: () => void;
  onOpenQrScan: () => void;
  onSelfKickedFromMatch: (arg: MatchRef) => void;
  isKickedMatchBlocked: MatchCheck;
  requestedTab?: RequestedTab;
  onRequestedTabConsumed?: () => void;
}

/**
 * The tabs drawn in this screen. The bar's other ids, matches and scan, go to the parent's
 * callbacks instead.
 */
type HomeTab = 'home' | 'analysis' | 'settings';
const noop = () => undefined;
/**
 * A fling must pass both limits: distance in layout units, and speed in those units per
 * millisecond.
 */
const FLING_DISTANCE = 50;
const FLING_SPEED = 0.3;

/**
 * Two flags are kept because closing takes time: open turns false at once, while mounted stays
 * true until the closing animation ends, so the panel remains on screen as it leaves.
 */
function useNotifications() {
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  // Mirrors mounted so the callbacks can read the current value without depending on state, which
  // keeps their identities stable.
  const mountedRef = useRef(false);
  const openNotifications = useCallback(() => {
    if (!mountedRef.current) {
      progress.setValue(0);
      mountedRef.current = true;
      setMounted(true);
    }
    setOpen(true);
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress]);
  const closeNotifications = useCallback(() => {
    setOpen(false);
    Animated.timing(progress, {
      toValue: 0,
      duration: 160,
      useNativeDriver: nativeDriver,
    }).start(({finished}) => {
      // finished is false when another animation takes over progress, so only a close that really
      // reaches 0 unmounts the panel.
      if (finished) {
        mountedRef.current = false;
        setMounted(false);
      }
    });
  }, [progress]);
  const toggleNotifications = useCallback(() => {
    // Goes by mounted, not open: a press while the panel is still animating out runs the close
    // again.
    if (mountedRef.current) {
      closeNotifications();
    } else {
      openNotifications();
    }
  }, [closeNotifications, openNotifications]);
  return {mounted, open, progress, closeNotifications, toggleNotifications};
}

/**
 * All hooks sit above the early returns for the other tabs, so the tracker and the notification
 * state live on when the tab changes.
 */
export function LoggedInScreen({
  user,
  onLogout,
  onOpenMyMatches,
  onOpenQrScan,
  onSelfKickedFromMatch,
  isKickedMatchBlocked,
  requestedTab,
  onRequestedTabConsumed,
}: LoggedInScreenProps): React.JSX.Element {
  const [tab, setTab] = useState<HomeTab>('home');
  const tracker = useLiveTracker({
    userId: idText(user?.id),
    onSelfKickedFromMatch,
    isKickedMatchBlocked,
  });
  const notifications = useNotifications();

  useEffect(() => {
    // Asked for once on mount; the result is not used here, and a failure is swallowed so it does
    // not surface as an unhandled rejection.
    getMyMatches({forceRefresh: false}).catch(() => undefined);
  }, []);

  const consumeRef = useRef(onRequestedTabConsumed);
  // Holding the latest callback in a ref keeps it out of the effect's dependencies. Otherwise a
  // new function from the parent could run the effect again and pull the player back to the
  // requested tab.
  consumeRef.current = onRequestedTabConsumed;
  useEffect(() => {
    // Runs only when the value changes, so asking for settings twice works only if the parent
    // clears the request in between.
    if (requestedTab) {
      setTab(requestedTab);
      consumeRef.current?.();
    }
  }, [requestedTab]);

  const navItems = useMemo(() => buildPlayerNavItems(tab), [tab]);
  const handleNavItemPress = useCallback(
    (id: PlayerNavId) => {
      // Matches and scan leave the tab as it is, so the player returns to the one they left. The
      // remaining ids are the tabs themselves.
      if (id === 'matches') {
        onOpenMyMatches();
      } else if (id === 'scan') {
        onOpenQrScan();
      } else {
        setTab(id);
      }
    },
    [onOpenMyMatches, onOpenQrScan],
  );

  const flingRef = useRef(onOpenMyMatches);
  // The responder below is created once, so it reads the current callback through this ref.
  flingRef.current = onOpenMyMatches;
  const fling = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a clearly sideways move, leaving vertical scrolling alone: 30
        // across and 10 down is claimed, 30 across and 15 down is not, since 30 is not more than
        // twice 15.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_, g) => {
          // Leftward only: a move of -60 at -0.4 opens the matches, while -60 at -0.2 does
          // nothing.
          if (g.dx < -FLING_DISTANCE && g.vx < -FLING_SPEED) {
            flingRef.current();
          }
        },
      }),
    [],
  );

  // Only the chosen tab is mounted, so leaving the home tab unmounts its glows and cards.
  if (tab === 'analysis') {
    return (
      <PlayerAnalysisScreen
        navItems={navItems}
        onNavItemPress={handleNavItemPress}
      />
    );
  }
  if (tab === 'settings') {
    return (
      <PlayerSettingsScreen
        user={user}
        navItems={navItems}
        onNavItemPress={handleNavItemPress}
        onLogout={onLogout}
      />
    );
  }
  // The glows show only without a snapshot, and the notifications panel comes last so that it lies
  // over everything else.
  return (
    <View style={styles.fill} testID="player-home">
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.07)',
          'rgba(138,43,226,0.05)',
          'rgba(255,122,0,0.06)',
        ]}
      />
      {tracker.snapshot ? null : <HomeGlows />}
      <StatusBar
        barStyle="dark-content"
        backgroundColor={dashboardTheme.colors.background}
      />
      <View style={styles.fill} {...fling.panHandlers}>
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}>
          <Header
            userName={getFirstName(user)}
            weeklyMatches={WEEKLY_MATCHES}
            averageRating={AVERAGE_RATING}
            onNotificationPress={notifications.toggleNotifications}
            hasUnreadNotifications
          />
          <LiveJoinMatchCard
            snapshot={tracker.snapshot}
            onScanQRPress={onOpenQrScan}
            onNeedRealtimeSync={tracker.onNeedRealtimeSync}
          />
          <PerformanceCards
            performanceData={PERFORMANCE_ITEMS}
            onCardPress={noop}
          />
        </ScrollView>
        <BottomNavigation
          navItems={navItems}
          onNavItemPress={handleNavItemPress}
        />
      </View>
      {notifications.mounted ? (
        <NotificationsPanel
          open={notifications.open}
          progress={notifications.progress}
          onClose={notifications.closeNotifications}
        />
      ) : null}
    </View>
  );
}

/**
 * The fill is transparent because it also styles the layers above the wash and the glows, which
 * must show through.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: 'transparent'},
  content: {padding: dashboardTheme.spacing.lg, paddingBottom: 100},
});
