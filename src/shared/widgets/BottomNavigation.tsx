/*
 * Draws the bottom tab bar and provides its staff and player variants. Each variant turns the
 * active tab it is given into a list of items through its builder, and the shared bar draws one
 * button per item. A press travels the other way: the button hands its item's id to the callback,
 * and nothing here changes the active tab. The selection therefore moves only when the parent
 * passes a new one.
 */
import React, {useMemo} from 'react';
import {Platform, StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import type {IconName} from '@/platform';
import {dashboardTheme} from '../theme/dashboardTheme';
import {PressFeedback, appPressFeel} from './PressFeedback';

const {colors, spacing, borderRadius, fontSize, fontWeight, shadows} =
  dashboardTheme;

export type PlayerNavId = 'home' | 'matches' | 'scan' | 'analysis' | 'settings';
export type StaffTabId = 'home' | 'matches' | 'help' | 'settings';

/**
 * The Id parameter ties the items to the press callback, so a staff bar can only report staff ids
 * and a player bar only player ids.
 */
export interface BottomNavItem<Id extends string = string> {
  id: Id;
  icon: IconName;
  label: string;
  isActive: boolean;
  isHighlighted?: boolean;
}

export interface BottomNavigationProps<Id extends string = string> {
  navItems: readonly BottomNavItem<Id>[];
  onNavItemPress: (id: Id) => void;
}

const HIGHLIGHT_FILL = 'rgba(138,43,226,0.12)';
const HIGHLIGHT_SIZE = 44;

interface NavButtonProps<Id extends string> {
  item: BottomNavItem<Id>;
  onPress: (id: Id) => void;
}

/**
 * Shrinks to 0.88 with the scaled wrapper placed around the pressable, which is why the buttons
 * below style the wrapper and the touch area separately.
 */
const ITEM_PRESS = appPressFeel(0.88);

function NavButton<Id extends string>({
  item,
  onPress,
}: NavButtonProps<Id>): React.JSX.Element {
  // An absent flag counts as not highlighted.
  const highlighted = item.isHighlighted === true;
  // Active wins over highlighted for the icon, whereas in the label's style list the highlight
  // comes last and wins. The two builders below never set both flags on one item; a custom list
  // that does would show two colours.
  const iconColor = item.isActive
    ? colors.navActive
    : highlighted
      ? colors.navHighlight
      : colors.navInactive;
  // The wrapper is the row's direct child, so it carries the equal-share flex style; on the inner
  // pressable that style would not divide the row.
  return (
    <PressFeedback
      feel={ITEM_PRESS}
      wrapperStyle={styles.item}
      testID={`nav-item-${item.id}`}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{selected: item.isActive}}
      style={styles.touch}
      // The id is reported once, on a completed press: sliding off or a
      // cancelled touch only springs the item back.
      onPress={() => onPress(item.id)}>
      <View style={styles.iconWrap}>
        {highlighted ? (
          <View testID={`nav-highlight-${item.id}`} style={styles.highlight} />
        ) : null}
        <Icon
          name={item.icon}
          size={22}
          color={iconColor}
          style={highlighted ? styles.highlightedIcon : undefined}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          item.isActive && styles.labelActive,
          highlighted && styles.labelHighlighted,
        ]}>
        {item.label}
      </Text>
    </PressFeedback>
  );
}

/** The tab bar over the bottom edge of its parent; it draws the items it is given. */
export function BottomNavigation<Id extends string = string>({
  navItems,
  onNavItemPress,
}: BottomNavigationProps<Id>): React.JSX.Element {
  // The backdrop comes first so that it lies beneath the row, and it lets touches through. The bar
  // is positioned absolutely and takes no space in its parent, so a screen must leave room for it
  // below its own content.
  return (
    <View style={styles.bar} testID="bottom-navigation">
      <View style={styles.backdrop} pointerEvents="none" />
      <View style={styles.row} accessibilityRole="tablist">
        {navItems.map(item => (
          <NavButton key={item.id} item={item} onPress={onNavItemPress} />
        ))}
      </View>
      {Platform.OS === 'ios' ? <View style={styles.iosStrip} /> : null}
    </View>
  );
}

/**
 * Array order is the order on screen. Each id also serves as React key and as part of the test
 * ids, so it must stay unique within the list.
 */
const STAFF_TABS: readonly {id: StaffTabId; icon: IconName; label: string}[] = [
  {id: 'home', icon: 'home', label: 'Home'},
  {id: 'matches', icon: 'award', label: 'Matches'},
  {id: 'help', icon: 'help-circle', label: 'Help'},
  {id: 'settings', icon: 'settings', label: 'Settings'},
];

/**
 * A null or undefined tab matches no id and leaves every item inactive.
 */
export function buildStaffNavItems(
  activeTab: StaffTabId | null | undefined,
): BottomNavItem<StaffTabId>[] {
  return STAFF_TABS.map(tab => ({
    ...tab,
    isActive: tab.id === activeTab,
    isHighlighted: false,
  }));
}

export interface StaffBottomNavProps {
  activeTab: StaffTabId;
  onTabPress: (tab: StaffTabId) => void;
}

/** The staff bar: Home, Matches, Help, Settings, with `activeTab` active. */
export function StaffBottomNav({
  activeTab,
  onTabPress,
}: StaffBottomNavProps): React.JSX.Element {
  // Keeps the same item array until the active tab changes, as the builder returns a new one on
  // each call.
  const navItems = useMemo(() => buildStaffNavItems(activeTab), [activeTab]);
  return <BottomNavigation navItems={navItems} onNavItemPress={onTabPress} />;
}

/**
 * Scan holds the middle of the five places, and the order here decides that.
 */
const PLAYER_TABS: readonly {id: PlayerNavId; icon: IconName; label: string}[] =
  [
    {id: 'home', icon: 'home', label: 'Home'},
    {id: 'matches', icon: 'award', label: 'Matches'},
    {id: 'scan', icon: 'maximize', label: 'Scan'},
    {id: 'analysis', icon: 'bar-chart-2', label: 'Analysis'},
    {id: 'settings', icon: 'settings', label: 'Settings'},
  ];

/** The player bar's five items; "scan" is never active and always highlighted. */
export function buildPlayerNavItems(
  activeTab: PlayerNavId | null | undefined,
): BottomNavItem<PlayerNavId>[] {
  // Passing "scan" as the active tab therefore leaves the bar with no active item, and the scan
  // button looks the same on every screen.
  return PLAYER_TABS.map(tab => ({
    ...tab,
    isActive: tab.id !== 'scan' && tab.id === activeTab,
    isHighlighted: tab.id === 'scan',
  }));
}

export interface PlayerBottomNavProps {
  /** The tab of the screen now shown ("matches" on My Matches and match details). */
  activeTab: PlayerNavId | null;
  /**
   * Also called for "scan" and for the tab already active; telling these apart is up to the
   * caller.
   */
  onTabPress: (tab: PlayerNavId) => void;
}

/** The player bar over `BottomNavigation`. */
export function PlayerBottomNav({
  activeTab,
  onTabPress,
}: PlayerBottomNavProps): React.JSX.Element {
  const navItems = useMemo(() => buildPlayerNavItems(activeTab), [activeTab]);
  return <BottomNavigation navItems={navItems} onNavItemPress={onTabPress} />;
}

/**
 * The highlight square is absolute, so its 44 points add nothing to the layout: iconWrap centres
 * it behind the icon, and the margin of highlightedIcon makes the room instead. Label variants
 * override only what they name, so a highlighted label keeps the medium weight while an active one
 * turns semibold.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.98)',
    borderTopWidth: 1,
    borderTopColor: 'rgba(0,119,255,0.12)',
    ...shadows.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  item: {
    flex: 1,
    alignItems: 'center',
  },
  touch: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.lg,
    paddingVertical: spacing.xs,
  },
  iconWrap: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    position: 'absolute',
    width: HIGHLIGHT_SIZE,
    height: HIGHLIGHT_SIZE,
    borderRadius: borderRadius.lg,
    backgroundColor: HIGHLIGHT_FILL,
  },
  highlightedIcon: {
    margin: spacing.sm,
  },
  label: {
    marginTop: 4,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
    letterSpacing: 0.2,
    color: colors.navInactive,
    opacity: 0.7,
  },
  labelActive: {
    color: colors.navActive,
    opacity: 1,
    fontWeight: fontWeight.semibold,
  },
  labelHighlighted: {
    color: colors.navHighlight,
    opacity: 1,
  },
  iosStrip: {
    height: 24,
    backgroundColor: colors.navBackground,
  },
});
