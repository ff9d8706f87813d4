/*
 * Holds the colours and styles shared by the lobby's sections, built from the dashboard theme. The
 * sections combine them with styles of their own, placing the local ones later in the array so
 * that they win.
 */
import {StyleSheet} from 'react-native';
import {dashboardTheme} from '@/shared';

const {colors, spacing, borderRadius, fontSize, fontWeight, shadows} =
  dashboardTheme;

/**
 * Fixed values, not taken from the theme, so a theme change leaves them as they are.
 */
export const BLUE = '#0077FF';
export const GREEN = '#00C853';

/**
 * Changing an entry here affects each section that uses it. The bottom margin in card is what
 * separates stacked cards, so a section needs no spacing between them.
 */
export const lobbyStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBackground,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  cardTitle: {
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  muted: {fontSize: fontSize.sm, color: colors.textTertiary},
  row: {flexDirection: 'row', alignItems: 'center'},
  primaryButton: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: {
    color: colors.textWhite,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginLeft: spacing.sm,
  },
  dangerButton: {
    borderColor: colors.error,
    borderWidth: 1.5,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardBackground,
  },
  dangerText: {
    color: colors.error,
    fontSize: fontSize.md,
    fontWeight: fontWeight.bold,
    marginLeft: spacing.sm,
  },
  dimmed: {opacity: 0.5},
});
