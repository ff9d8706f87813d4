// A card that stands for the list when it is loading, failed or empty.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {dashboardTheme} from '@/shared';

const colors = dashboardTheme.colors;

export interface StateCardProps {
  title: string;
  text?: string;
  testID?: string;
}

/**
 * `text` is tested against undefined, not for truthiness, so an empty string still renders a text
 * line with its top margin.
 */
export function StateCard({
  title,
  text,
  testID,
}: StateCardProps): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/**
 * The connected colour is fixed, while the grey below is only the default that `greyColor` can
 * replace.
 */
export const CONNECTED_GREEN = '#00C853';
export const DISCONNECTED_GREY = '#94a3b8';

/** The brand line with the staff socket's dot. */
export function BrandLine({
  connected,
  greyColor = DISCONNECTED_GREY,
  testID,
}: {
  connected: boolean;
  /**
   * Used only while `connected` is false.
   */
  greyColor?: string;
  testID?: string;
}): React.JSX.Element {
  // The dot carries a connected or disconnected label, so a screen reader gets the state that
  // sighted users read from its colour.
  return (
    <View style={styles.brand}>
      <Text style={styles.brandName}>Tarvelo</Text>
      <Text style={styles.brandStaff}> Staff</Text>
      <View
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={connected ? 'connected' : 'disconnected'}
        style={[
          styles.dot,
          {backgroundColor: connected ? CONNECTED_GREEN : greyColor},
        ]}
      />
    </View>
  );
}

/**
 * `colors` is read once, when the module loads, so these styles keep the theme values of that
 * moment. The dot's radius of 4 is more than half its 7-point side, which makes it a full circle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
  },
  title: {fontSize: 15, fontWeight: '700', color: colors.textPrimary},
  text: {
    marginTop: 6,
    fontSize: 13,
    color: colors.textTertiary,
    textAlign: 'center',
  },
  brand: {flexDirection: 'row', alignItems: 'center'},
  brandName: {fontSize: 14, fontWeight: '700', color: colors.primary},
  brandStaff: {fontSize: 14, color: colors.textTertiary},
  dot: {width: 7, height: 7, borderRadius: 4, marginLeft: 6},
});
