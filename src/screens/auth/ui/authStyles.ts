/*
 * Collects the styles that the sign-in widgets and the registration fields share, built from the
 * dashboard theme. A change here therefore shows in several places at once; `buttonHalf` and
 * `buttonGap`, for example, also lay out the name row.
 */
import {StyleSheet} from 'react-native';
import {dashboardTheme} from '@/shared';

const theme = dashboardTheme;

/**
 * `flexGrow` lets short content fill the height and sit centred, while taller content can still
 * extend beyond it. The card is slightly see-through, so what lies behind tints it. `inputRow`
 * sets a minimum height, not a fixed one, so enlarged text can stretch it.
 */
export const authStyles = StyleSheet.create({
  page: {flex: 1, backgroundColor: theme.colors.background, overflow: 'hidden'},
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.xxxl,
  },
  card: {
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: theme.borderRadius.xxl,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    padding: theme.spacing.xxl,
    ...theme.shadows.lg,
  },
  label: {
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.semibold,
    color: theme.colors.textSecondary,
    marginBottom: theme.spacing.xs,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    backgroundColor: theme.colors.cardBackground,
    paddingHorizontal: theme.spacing.lg,
    minHeight: 48,
  },
  inputRowDimmed: {opacity: 0.6, backgroundColor: 'rgba(100,116,139,0.06)'},
  input: {
    flex: 1,
    marginLeft: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    fontSize: theme.fontSize.base,
    color: theme.colors.textPrimary,
  },
  buttonRow: {flexDirection: 'row', marginTop: theme.spacing.lg},
  buttonHalf: {flex: 1},
  buttonGap: {width: theme.spacing.md},
});
