// The frame of a staff screen opened from the matches tab: the background
// gradient, a scroll area that holds the press lock while it scrolls, the
// round back button and the bottom navigation with the matches tab active.
import React from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {ScrollView, StyleSheet, View} from 'react-native';
import type {StaffTabId} from '@/shared/records';
import {Icon} from '@/platform';
import {StaffBottomNav, dashboardTheme, PressFeedback} from '@/shared';
import type {ScrollLock} from './scrollLock';
import {LIST_PRESS} from './pressFeel';

const colors = dashboardTheme.colors;

export interface MatchesSubScreenProps {
  testID: string;
  lock: ScrollLock;
  onTabPress: (tab: StaffTabId) => void;
  children: React.ReactNode;
}

export function MatchesSubScreen({
  testID,
  lock,
  onTabPress,
  children,
}: MatchesSubScreenProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={testID}>
      <DiagonalWash
        colors={[colors.backgroundGradientStart, colors.backgroundGradientEnd]}
      />
      <ScrollView contentContainerStyle={styles.content} {...lock.handlers}>
        {children}
      </ScrollView>
      <StaffBottomNav activeTab="matches" onTabPress={onTabPress} />
    </View>
  );
}

export function BackButton({
  testID,
  lock,
  onPress,
}: {
  testID: string;
  /** The page's scroll lock, when a scroll of the page should hold the button too. */
  lock?: ScrollLock;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <PressFeedback
      feel={LIST_PRESS}
      testID={testID}
      accessibilityLabel="Back"
      scrollLock={lock?.isLocked}
      onPress={onPress}
      style={styles.back}>
      <Icon name="chevron-left" size={20} color={colors.textPrimary} />
    </PressFeedback>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingBottom: 110},
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
