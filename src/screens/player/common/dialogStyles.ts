// The look the player's confirmation dialogs share: the dimmed layer, the
// centred card and the red confirm button.
import {StyleSheet} from 'react-native';
import {dashboardTheme} from '@/shared';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  danger: {
    alignSelf: 'stretch',
    backgroundColor: colors.error,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  dim: {opacity: 0.6},
  dangerText: {color: '#FFFFFF', fontWeight: '700', fontSize: fontSize.md},
});
