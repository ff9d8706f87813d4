/*
 * Draws the lobby's card with the join code and a hint to enlarge it; pressing the code calls back
 * to the parent. The code itself is a separate memoized component, used here at a fixed size and
 * by the full-screen overlay at a size taken from the window.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Icon, QrCode} from '@/platform';
import {dashboardTheme} from '@/shared';
import {lobbyStyles} from './styles';

const {colors, spacing, borderRadius} = dashboardTheme;

/**
 * Side of the code alone; the white frame adds its padding and border around it.
 */
export const QR_CARD_SIDE = 240;

/** The code of one key: drawn again only when the key or the side changes. */
export const JoinQrCode = memo(function DrawnQrCode({
  value,
  size,
}: {
  value: string;
  size: number;
}): React.JSX.Element {
  // Black on white is fixed here and not taken from the theme, which keeps the contrast scanners
  // need.
  return (
    <QrCode
      value={value}
      size={size}
      color="#000000"
      backgroundColor="#FFFFFF"
    />
  );
});

export interface JoinQrCardProps {
  value: string;
  /**
   * Should keep its identity between renders: a new function each time defeats the card's memo,
   * though the inner code is still skipped while its value and size stay the same.
   */
  onEnlarge: () => void;
}

export const JoinQrCard = memo(function QrCardBody({
  value,
  onEnlarge,
}: JoinQrCardProps): React.JSX.Element {
  // The press feedback is a style function of `pressed`, so it needs no state; Android shows a
  // ripple as well.
  return (
    <View style={[lobbyStyles.card, styles.center]} testID="fieldMatch.qrCard">
      <Text style={lobbyStyles.cardTitle}>Scan to Join</Text>
      <Text style={[lobbyStyles.muted, styles.subtitle]}>
        Players scan this code to join the match
      </Text>
      <Pressable
        testID="fieldMatch.qrEnlarge"
        accessibilityRole="button"
        onPress={onEnlarge}
        android_ripple={{color: 'rgba(0,0,0,0.08)'}}
        style={({pressed}) => [
          styles.center,
          pressed && {opacity: 0.85, transform: [{scale: 0.98}]},
        ]}>
        <View style={styles.frame}>
          <JoinQrCode value={value} size={QR_CARD_SIDE} />
        </View>
        <View style={[lobbyStyles.row, styles.hint]}>
          <Icon name="maximize-2" size={14} color={colors.textTertiary} />
          <Text style={[lobbyStyles.muted, styles.hintText]}>
            Tap to enlarge
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  center: {alignItems: 'center'},
  subtitle: {marginTop: spacing.xs, marginBottom: spacing.md},
  frame: {
    backgroundColor: '#FFFFFF',
    padding: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  hint: {marginTop: spacing.sm},
  hintText: {marginLeft: spacing.xs},
});
