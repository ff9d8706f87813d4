/*
 * Shows a list of performance figures as pressable cards under a fixed heading. The list component
 * maps each item to one card and passes the same press callback to all of them; a card answers a
 * press by calling it with its own item id. Nothing is computed or stored here, so value, subtitle
 * and trend appear just as the item carries them.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {PressFeedback, dashboardTheme, WIDE_PRESS} from '@/shared';
import type {PerformanceItem} from './homeContent';

/**
 * Shared by both components and by the style sheet, and read once at load.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

export interface PerformanceCardItemProps {
  item: PerformanceItem;
  /**
   * Optional: without it a card still gives its press feedback, but the press has no further
   * effect.
   */
  onCardPress?: (id: string) => void;
}

/**
 * Not memoised itself, so a card is drawn again whenever the list above it is.
 */
export function PerformanceCardItem({
  item,
  onCardPress,
}: PerformanceCardItemProps): React.JSX.Element {
  // The arrow replaces the press arguments with the item's id, and the optional call makes a
  // missing callback harmless. Upper-casing is done on the string, so the title must not be
  // undefined.
  return (
    <PressFeedback
      feel={WIDE_PRESS}
      testID={`performance-${item.id}`}
      wrapperStyle={styles.outer}
      style={styles.card}
      onPress={() => onCardPress?.(item.id)}>
      <View style={[styles.iconBox, {backgroundColor: item.iconColor}]}>
        <Icon name={item.icon} size={20} color={colors.textWhite} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{item.title.toUpperCase()}</Text>
        <Text style={styles.value}>{item.value}</Text>
        <Text style={styles.subtitle}>{item.subtitle}</Text>
      </View>
      <View style={styles.trend}>
        <Text style={styles.trendText}>{item.trend}</Text>
        <Icon name="chevron-right" size={14} color={colors.textTertiary} />
      </View>
    </PressFeedback>
  );
}

export interface PerformanceCardsProps {
  /**
   * Compared by reference in the memo: pass a new array to show new figures, as changing one in
   * place wouldn't cause a redraw. Ids must be unique because they are the keys.
   */
  performanceData: readonly PerformanceItem[];
  onCardPress?: (id: string) => void;
}

export const PerformanceCards = memo(function PerformanceSection({
  performanceData,
  onCardPress,
}: PerformanceCardsProps): React.JSX.Element {
  // The heading stays even for an empty array, with no cards below it. Its arrow icon is fixed and
  // doesn't depend on the items' trends.
  return (
    <View testID="performance-cards">
      <View style={styles.head}>
        <Text style={styles.section}>Performance Overview</Text>
        <Icon name="trending-down" size={18} color={colors.textTertiary} />
      </View>
      {performanceData.map(item => (
        <PerformanceCardItem
          key={item.id}
          item={item}
          onCardPress={onCardPress}
        />
      ))}
    </View>
  );
});

/**
 * The gap between cards sits on the outer wrapper rather than on the card, which keeps it outside
 * the bordered surface.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  section: {
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.textPrimary,
  },
  outer: {marginBottom: spacing.md},
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: spacing.md,
    ...shadows.sm,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {flex: 1, marginLeft: spacing.md},
  title: {
    fontSize: fontSize.xs,
    color: colors.textTertiary,
    fontWeight: '700',
    letterSpacing: 0.8,
  },
  value: {fontSize: fontSize.xl, fontWeight: '800', color: colors.textPrimary},
  subtitle: {fontSize: fontSize.sm, color: colors.textTertiary},
  trend: {
    alignItems: 'center',
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.08)',
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  trendText: {fontSize: fontSize.sm, fontWeight: '700', color: colors.blue},
});
