// The two cards that end a player's match flow: how a match ended for the
// player, and why a scanned code led to no lobby.
import React from 'react';
import type {OutcomeVariant, ScanFailureVariant} from '@/shared/records';
import {StatusCard, dashboardTheme} from '@/shared';
import type {StatusCardConfig} from '@/shared';

const {colors} = dashboardTheme;

/**
 * Builds three gradient stops from an `r,g,b` string. '0,119,255' gives rgba(0,119,255,0.06), then
 * the same colour at 0.03; the last stop is black at 0.01 whatever the input.
 */
const tint = (rgb: string): [string, string, string] => [
  `rgba(${rgb},0.06)`,
  `rgba(${rgb},0.03)`,
  'rgba(0,0,0,0.01)',
];
const BLUE = tint('0,119,255');
const RED = tint('193,18,31');
const ORANGE = tint('255,122,0');
const PURPLE = tint('138,43,226');

/**
 * Turns missing or blank text into an empty string, so that `trimmed(x) || fallback` picks the
 * fallback: three spaces show the default sentence, while ' Rain ' shows as 'Rain'.
 */
const trimmed = (text: string | undefined) =>
  typeof text === 'string' ? text.trim() : '';

/**
 * `reason` reaches the card only for the 'cancelled' variant; the other texts are fixed.
 */
export interface PlayerMatchOutcomeScreenProps {
  variant: OutcomeVariant;
  reason?: string;
  onBackHome: () => void;
}

/**
 * Picks the card content without rendering anything, so the choice can be checked apart from the
 * screen. `reason` replaces the default subtitle of a cancelled match when it holds more than
 * blanks.
 */
export function buildOutcomeConfig(
  variant: OutcomeVariant,
  reason: string | undefined,
  onBackHome: () => void,
): StatusCardConfig | null {
  // One action list serves all three outcomes: the only way on is home.
  const home = [{label: 'Back to Home', onPress: onBackHome}];
  switch (variant) {
    case 'ended':
      return {
        icon: 'check-circle',
        iconColor: colors.success,
        gradientColors: BLUE,
        title: 'Match Over',
        subtitle: 'The match has ended. Check your stats in My Matches.',
        actions: home,
      };
    case 'cancelled':
      return {
        icon: 'slash',
        iconColor: colors.error,
        gradientColors: RED,
        title: 'Match Cancelled',
        subtitle:
          trimmed(reason) ||
          'This match has been cancelled by the field manager.',
        actions: home,
      };
    case 'kicked':
      return {
        icon: 'user-x',
        iconColor: colors.error,
        gradientColors: RED,
        title: 'Removed from Match',
        subtitle: 'A staff member has removed you from this match.',
        actions: home,
      };
    // A variant outside the three cases gives null, and the screen then draws nothing.
    default:
      return null;
  }
}

export function PlayerMatchOutcomeScreen(
  props: PlayerMatchOutcomeScreenProps,
): React.JSX.Element | null {
  const config = buildOutcomeConfig(
    props.variant,
    props.reason,
    props.onBackHome,
  );
  // `onBackHome` is handed over twice, as the card's action and as its `onBack`, so both lead to
  // the same place.
  return config ? (
    <StatusCard config={config} onBack={props.onBackHome} />
  ) : null;
}

/**
 * `message` is read only for 'field_unavailable'. When `onScanAgain` is missing, the scan-again
 * buttons go home.
 */
export interface PlayerScanFailureScreenProps {
  variant: ScanFailureVariant;
  message?: string;
  onBackHome: () => void;
  onScanAgain?: () => void;
}

/**
 * Works like `buildOutcomeConfig`, but also returns `back`, which tells the screen whether to give
 * the card an `onBack`. An unknown variant gives null for the whole result.
 */
export function buildScanFailureConfig(
  variant: ScanFailureVariant,
  message: string | undefined,
  onBackHome: () => void,
  onScanAgain?: () => void,
): {config: StatusCardConfig; back: boolean} | null {
  // Resolved once, so the three cases that offer another scan have a working button even without
  // `onScanAgain`.
  const again = onScanAgain ?? onBackHome;
  const home = {label: 'Back to Home', onPress: onBackHome};
  switch (variant) {
    case 'no_match':
      return {
        back: false,
        config: {
          icon: 'help-circle',
          iconColor: colors.primary,
          gradientColors: ORANGE,
          title: 'No Active Match',
          subtitle: "There's no active match linked to this QR code.",
          actions: [{label: 'Scan Again', onPress: again}, home],
        },
      };
    case 'invalid_code':
      return {
        back: false,
        config: {
          icon: 'x-octagon',
          iconColor: colors.error,
          gradientColors: RED,
          title: 'Invalid QR Code',
          subtitle:
            'This QR code is not recognised. Please scan a valid match code.',
          actions: [{label: 'Try Again', onPress: again}, home],
        },
      };
    case 'match_full':
      return {
        back: true,
        config: {
          icon: 'users',
          iconColor: colors.primary,
          gradientColors: ORANGE,
          title: 'Match is Full',
          subtitle: 'This match has reached the maximum number of players.',
          actions: [{label: 'Try Another Code', onPress: again}, home],
        },
      };
    // The one case without a scan-again action: home is its single button, and `back` is true.
    case 'field_unavailable':
      return {
        back: true,
        config: {
          icon: 'slash',
          iconColor: colors.info,
          gradientColors: PURPLE,
          title: 'Field Unavailable',
          subtitle:
            trimmed(message) ||
            'This field is currently not available for new matches.',
          actions: [home],
        },
      };
    default:
      return null;
  }
}

export function PlayerScanFailureScreen(
  props: PlayerScanFailureScreenProps,
): React.JSX.Element | null {
  const built = buildScanFailureConfig(
    props.variant,
    props.message,
    props.onBackHome,
    props.onScanAgain,
  );
  if (!built) {
    return null;
  }
  // For 'no_match' and 'invalid_code' `back` is false, so `onBack` is undefined and leaving goes
  // through the action buttons.
  return (
    <StatusCard
      config={built.config}
      onBack={built.back ? props.onBackHome : undefined}
    />
  );
}
