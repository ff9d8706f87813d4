// A full-screen notice that a staff match has ended, with a way to its details.
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {StaffMatchSelection, StaffTabId} from '@/shared/records';
import {Icon} from '@/platform';
import {StaffBottomNav, dashboardTheme} from '@/shared';
import {finishedSubtitle} from './finishedText';

export interface StaffMatchFinishedScreenProps {
  /**
   * Null is a normal value here: the subtitle falls back to its fixed sentence and the details
   * button is left out, so the back button and the tab bar remain as the ways off the screen.
   */
  selectedMatch: StaffMatchSelection | null;
  onTabPress: (tab: StaffTabId) => void;
  /**
   * Called without arguments, because the button wraps it in an arrow function that drops the
   * press event.
   */
  onBackToMatches: () => void;
  /**
   * Receives the very object given as selectedMatch. It cannot be called with null, since its
   * button is only rendered when a selection exists.
   */
  onOpenMatchDetails: (selection: StaffMatchSelection) => void;
}

const colors = dashboardTheme.colors;
/**
 * The translucent tints in the styles below spell this same colour out in decimal: 0x00 is 0, 0x77
 * is 119 and 0xFF is 255, hence rgba(0,119,255,…). A new blue has to be entered there too, or the
 * disc and the back button will no longer match their icon and label.
 */
const BLUE = '#0077FF';

/**
 * Keeps no state: the text and the choice of buttons follow from selectedMatch at each render, and
 * leaving the screen is up to the callbacks. The buttons listen to onPressIn, so lifting the
 * finger adds no second call, and sliding off the button cannot cancel the first.
 */
export function StaffMatchFinishedScreen({
  selectedMatch,
  onTabPress,
  onBackToMatches,
  onOpenMatchDetails,
}: StaffMatchFinishedScreenProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID="staff-match-finished-screen">
      <View style={styles.column}>
        <View style={styles.disc}>
          <Icon name="check-circle" size={44} color={BLUE} />
        </View>
        <Text style={styles.title}>Match Finished</Text>
        <Text style={styles.subtitle} testID="staff-match-finished-subtitle">
          {finishedSubtitle(selectedMatch)}
        </Text>
        <View style={styles.buttons}>
          {selectedMatch ? (
            // Both buttons act as soon as a finger touches them.
            <Pressable
              testID="staff-match-finished-details"
              accessibilityRole="button"
              onPressIn={() => onOpenMatchDetails(selectedMatch)}
              style={({pressed}) => [
                styles.primary,
                pressed && styles.pressed,
              ]}>
              <Text style={styles.primaryText}>View Match Details</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="staff-match-finished-back"
            accessibilityRole="button"
            onPressIn={() => onBackToMatches()}
            style={({pressed}) => [
              styles.secondary,
              pressed && styles.pressed,
            ]}>
            <Text style={styles.secondaryText}>Back To Matches</Text>
          </Pressable>
        </View>
      </View>
      <StaffBottomNav activeTab="matches" onTabPress={onTabPress} />
    </View>
  );
}

/**
 * The column takes the height the tab bar leaves, which centres the notice and keeps the bar at
 * the bottom. The disc is round because its radius, 46, is half its side of 92; resize both
 * together.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  disc: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,119,255,0.1)',
  },
  title: {
    marginTop: 18,
    fontSize: 24,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  subtitle: {
    marginTop: 8,
    fontSize: 14,
    color: colors.textTertiary,
    textAlign: 'center',
  },
  buttons: {marginTop: 28, alignSelf: 'stretch', gap: 12},
  primary: {
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  primaryText: {fontSize: 15, fontWeight: '700', color: '#FFFFFF'},
  secondary: {
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0,119,255,0.35)',
    backgroundColor: 'rgba(0,119,255,0.08)',
  },
  secondaryText: {fontSize: 15, fontWeight: '700', color: BLUE},
  pressed: {opacity: 0.9},
});
