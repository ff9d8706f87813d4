// The common look of the player's match details screen and its sections.
import {StyleSheet} from 'react-native';
import {dashboardTheme} from '../theme/dashboardTheme';

/**
 * Builds one style sheet from the dashboard tokens for cards, the status pill and the match id
 * chip. The pill sets only its shape and type size; its fill, border and text colours are left to
 * whoever uses it, since they depend on the status.
 */
const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

/**
 * Shadow tokens are spread last in both cards, so they would win over a key of the same name above
 * them. The `full` radius of 9999 exceeds half the height of a pill or chip, which keeps the ends
 * round at larger text sizes.
 */
export const matchDetailsSharedStyles = StyleSheet.create({
  stateCard: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    padding: spacing.xxl,
    alignItems: 'center',
    ...shadows.sm,
  },
  stateTitle: {
    fontSize: fontSize.lg,
    fontWeight: '700',
    color: colors.textPrimary,
    textAlign: 'center',
  },
  stateText: {
    marginTop: spacing.xs,
    fontSize: fontSize.base,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  contentCard: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
    padding: spacing.lg,
    ...shadows.sm,
  },
  contentCardTitle: {
    fontSize: fontSize.md,
    fontWeight: '700',
    color: colors.textPrimary,
    marginBottom: spacing.md,
  },
  statusPill: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusPillText: {fontSize: fontSize.sm, fontWeight: '700'},
  matchIdChip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,119,255,0.08)',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  matchIdChipText: {fontSize: fontSize.sm, color: colors.textSecondary},
});
