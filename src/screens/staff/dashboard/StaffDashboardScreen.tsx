// The staff user's home: greeting, three counters and one card per field.
import React, {useCallback} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import type {MatchPeriod, StaffField} from '@/api';
import type {StaffFieldSelection, StaffTabId} from '@/shared/records';
import {Icon} from '@/platform';
import {
  StaffBottomNav,
  dashboardTheme as theme,
  PressFeedback,
  type PressFeel,
} from '@/shared';
import {FIELD_PRESS_AT_ONCE} from '../common/pressFeel';
import {
  DashboardSkeleton,
  FieldCard,
  StatCard,
  StateCard,
} from './DashboardParts';
import {useStaffDashboard} from './useStaffDashboard';

/**
 * The shared feel is spread first so that the two keys after it win: this button shrinks to 0.87
 * of its size and springs back with its own damping and stiffness, while the remaining settings
 * stay as FIELD_PRESS_AT_ONCE has them.
 */
const LOGOUT_PRESS: PressFeel = {
  ...FIELD_PRESS_AT_ONCE,
  pressedScale: 0.87,
  release: {kind: 'spring', damping: 11, stiffness: 200},
};

/**
 * The screen does no navigation of its own. Presses leave through these callbacks, so the owner
 * decides what opens and what signing out involves.
 */
export interface StaffDashboardScreenProps {
  onLogout: () => void;
  onTabPress: (tab: StaffTabId) => void;
  onOpenFieldDetails: (selection: StaffFieldSelection) => void;
  onOpenMatchesWithPeriod: (period: MatchPeriod) => void;
  onOpenLiveMatches: () => void;
  /**
   * Passed straight to the data hook. It receives the field list of each snapshot applied while
   * the screen is mounted, cached ones included, but not the changes that channel messages make to
   * single fields.
   */
  onFieldsChange: (fields: StaffField[]) => void;
}

/**
 * Draws what the hook returns and keeps no state of its own. The header, counters and bottom bar
 * are drawn in every state; the part below the section header is what changes between loading,
 * failed, empty and filled.
 */
export function StaffDashboardScreen({
  onLogout,
  onTabPress,
  onOpenFieldDetails,
  onOpenMatchesWithPeriod,
  onOpenLiveMatches,
  onFieldsChange,
}: StaffDashboardScreenProps): React.JSX.Element {
  // The hook keeps the newest onFieldsChange in a ref, so an owner that passes a new function on
  // each render does not start another load.
  const data = useStaffDashboard(onFieldsChange);
  const {stats, fields, hasData, isLoading, loadError} = data;

  // Turns the pressed field into the selection the details view opens with. A missing name becomes
  // an empty string and a missing match becomes null, so the receiver has no undefined to handle
  // for either. The function keeps its identity until onOpenFieldDetails changes.
  const openField = useCallback(
    (field: StaffField) =>
      onOpenFieldDetails({
        qrCodeKey: field.qr_code_key,
        fieldName: field.name ?? '',
        initialMatch: field.current_match ?? null,
      }),
    [onOpenFieldDetails],
  );
  // Binds the period, so the Today counter opens the match list for the same period it counts.
  const openToday = useCallback(
    () => onOpenMatchesWithPeriod('today'),
    [onOpenMatchesWithPeriod],
  );
  const openMonth = useCallback(
    () => onOpenMatchesWithPeriod('month'),
    [onOpenMatchesWithPeriod],
  );

  // The branches are tried in order, and body stays null when none fits. That happens when a load
  // ends with neither data nor an error, for instance because the signed-in user changed while it
  // ran.
  let body: React.ReactNode = null;
  if (isLoading && !hasData) {
    // Having no data is part of the condition on purpose: with a cached snapshot hasData is
    // already true, so a refresh keeps the cards on screen instead of replacing them with
    // placeholders.
    body = <DashboardSkeleton />;
  } else if (!isLoading && !hasData && loadError) {
    // An error takes over this area only when there is nothing older to show. With data present
    // the cards win, even if loadError is still set.
    body = <StateCard title="Something went wrong" text={loadError} />;
  } else if (hasData && fields.length > 0) {
    // Keyed by the field's id, so a card keeps its identity when a reload changes the order.
    // statusResolved tells the card whether the statuses have been confirmed since the cached
    // snapshot was painted.
    body = fields.map((field, index) => (
      <FieldCard
        key={String(field.id)}
        field={field}
        index={index}
        statusResolved={data.statusResolved}
        onPress={openField}
      />
    ));
  } else if (!isLoading && hasData) {
    // Reached with data loaded and an empty list. Waiting for isLoading to end keeps this message
    // from appearing while a refresh may still bring fields.
    body = (
      <StateCard
        title="No fields assigned yet"
        text="Contact admin to get your field access."
      />
    );
  }

  // The counters and the count pill read the same state as the cards, so a channel message that
  // changes a field and a counter shows in one render. Before the first data the counters show 0
  // and the pill shows 0 fields. The live counter is highlighted from 1 upwards.
  return (
    <View style={styles.root} testID="staff-dashboard">
      <DiagonalWash
        colors={[
          theme.colors.backgroundGradientStart,
          '#FFFFFF',
          'rgba(255,122,0,0.04)',
        ]}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <View style={styles.brandRow}>
              <Text style={styles.brand}>Tarvelo Staff</Text>
              <View
                testID={
                  data.socketConnected
                    ? 'channel-dot-open'
                    : 'channel-dot-closed'
                }
                style={[
                  styles.brandDot,
                  {
                    backgroundColor: data.socketConnected
                      ? '#00C853'
                      : '#94a3b8',
                  },
                ]}
              />
            </View>
            <Text style={styles.title} testID="dashboard-greeting">
              {`Hello, ${data.staffName}`}
            </Text>
            <Text style={styles.subtitle}>
              Manage fields and monitor match activity.
            </Text>
          </View>
          <PressFeedback
            feel={LOGOUT_PRESS}
            testID="dashboard-logout"
            accessibilityLabel="Sign out"
            onPress={onLogout}
            style={styles.logout}>
            <Icon name="log-out" size={18} color={theme.colors.error} />
          </PressFeedback>
        </View>
        <View style={styles.counters}>
          <StatCard
            testID="stat-today"
            icon="calendar"
            label="Today"
            value={String(stats.matches_today)}
            subLabel="Matches"
            accentColor={theme.colors.primary}
            onPress={openToday}
          />
          <StatCard
            testID="stat-live"
            icon="activity"
            label="Live Now"
            value={String(stats.live_now)}
            subLabel="Ongoing"
            accentColor="#00C853"
            isHighlight={stats.live_now > 0}
            onPress={onOpenLiveMatches}
          />
          <StatCard
            testID="stat-month"
            icon="bar-chart-2"
            label="Month"
            value={String(stats.matches_this_month)}
            subLabel="Total"
            accentColor="#0077FF"
            onPress={openMonth}
          />
        </View>
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Your Fields</Text>
          <View style={styles.countPill}>
            <Text style={styles.countText}>{`${fields.length} fields`}</Text>
          </View>
        </View>
        {body}
      </ScrollView>
      <StaffBottomNav activeTab="home" onTabPress={onTabPress} />
    </View>
  );
}

/**
 * In content, paddingBottom overrides the general padding for that one edge. The 999 radius
 * exceeds half the pill's height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: theme.colors.background},
  content: {padding: theme.spacing.lg, paddingBottom: 110},
  header: {flexDirection: 'row', alignItems: 'flex-start', marginBottom: 18},
  headerText: {flex: 1},
  brandRow: {flexDirection: 'row', alignItems: 'center', gap: 6},
  brand: {
    fontSize: theme.fontSize.sm,
    fontWeight: '700',
    color: theme.colors.primary,
  },
  brandDot: {width: 7, height: 7, borderRadius: 4},
  title: {
    fontSize: theme.fontSize.xxl,
    fontWeight: '700',
    color: theme.colors.textPrimary,
    marginTop: 4,
  },
  subtitle: {fontSize: theme.fontSize.sm, color: theme.colors.textTertiary},
  logout: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(193,18,31,0.25)',
    backgroundColor: 'rgba(193,18,31,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counters: {flexDirection: 'row', gap: 10, marginBottom: 20},
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  sectionTitle: {
    fontSize: theme.fontSize.lg,
    fontWeight: '700',
    color: theme.colors.textPrimary,
  },
  countPill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,119,255,0.08)',
  },
  countText: {fontSize: theme.fontSize.xs, color: '#0077FF', fontWeight: '600'},
});
