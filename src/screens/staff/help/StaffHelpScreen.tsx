// The staff help tab: a placeholder until help content exists.
import React from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {StyleSheet, Text, View} from 'react-native';
import type {StaffTabId} from '@/shared/records';
import {StaffBottomNav, dashboardTheme} from '@/shared';

export interface StaffHelpScreenProps {
  /**
   * Handed to the tab bar unfiltered, so the id of the help tab itself can arrive here as well.
   */
  onTabPress: (tab: StaffTabId) => void;
}

const colors = dashboardTheme.colors;

/**
 * Stateless; the highlighted tab is fixed to "help", so the caller must show this screen only for
 * that tab. The wash comes first because later siblings are painted over earlier ones, which keeps
 * the text in front of it.
 */
export function StaffHelpScreen({
  onTabPress,
}: StaffHelpScreenProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID="staff-help-screen">
      <DiagonalWash
        colors={[colors.backgroundGradientStart, colors.backgroundGradientEnd]}
      />
      <View style={styles.center}>
        <Text style={styles.title}>Staff Help</Text>
        <Text style={styles.text}>Coming soon</Text>
      </View>
      <StaffBottomNav activeTab="help" onTabPress={onTabPress} />
    </View>
  );
}

/**
 * The centre block takes the height left over, so the tab bar sits at the bottom.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  title: {
    fontSize: dashboardTheme.fontSize.xxxl,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  text: {
    marginTop: 6,
    fontSize: dashboardTheme.fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
