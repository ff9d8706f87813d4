// The home's fixed figures and rows: they stand for data the app does not read yet.
import type {IconName} from '@/platform';
import {dashboardTheme} from '@/shared';

/**
 * The row colours are read from the theme once, when this module loads, and are stored in the rows
 * below as plain values.
 */
const {colors} = dashboardTheme;

/**
 * `value` and `trend` are display text, so a number ('8.2'), a word ('Excellent') and an arrow
 * ('↑') fit the same shape; nothing here calculates with them.
 */
export interface PerformanceItem {
  id: string;
  icon: IconName;
  title: string;
  value: string;
  subtitle: string;
  trend: string;
  iconColor: string;
}

export interface ActivityItem {
  id: string;
  icon: IconName;
  title: string;
  subtitle: string;
  badge: string;
  badgeColor: string;
  iconColor: string;
}

/**
 * These three are numbers, while the rows below carry their figures as text. The 8.2 here and the
 * '8.2' of the rating row are separate literals, so changing one leaves the other as it was.
 */
export const WEEKLY_MATCHES = 4;
export const AVERAGE_RATING = 8.2;
export const WEEKLY_FORM_PERCENTAGE = 72;

export const PERFORMANCE_ITEMS: readonly PerformanceItem[] = [
  {
    id: 'rating',
    icon: 'star',
    title: 'Performance Rating',
    value: '8.2',
    subtitle: 'Last match',
    trend: '+0.3',
    iconColor: colors.orange,
  },
  {
    id: 'fitness',
    icon: 'zap',
    title: 'Fitness Level',
    value: 'Excellent',
    subtitle: 'This week',
    trend: '↑',
    iconColor: colors.blue,
  },
  {
    id: 'matches',
    icon: 'calendar',
    title: 'Matches Played',
    value: '6',
    subtitle: 'This month',
    trend: '+2',
    iconColor: colors.purple,
  },
];

/**
 * Takes one colour and writes it to both `badgeColor` and `iconColor`, so a row's badge and icon
 * match. A row that needs two colours has to be written out as a full ActivityItem.
 */
const row = (
  id: string,
  icon: IconName,
  title: string,
  subtitle: string,
  badge: string,
  color: string,
): ActivityItem => ({
  id,
  icon,
  title,
  subtitle,
  badge,
  badgeColor: color,
  iconColor: color,
});

export const ACTIVITY_ITEMS: readonly ActivityItem[] = [
  row(
    'update-1',
    'grid',
    'New heatmap is ready',
    'Match #128 • Today',
    'NEW',
    colors.purple,
  ),
  row(
    'update-2',
    'play',
    'Highlights generated',
    '3 clips • 2 min',
    'READY',
    colors.orange,
  ),
  row(
    'update-3',
    'check',
    'Match analysis completed',
    'Your stats & rating updated',
    'DONE',
    colors.blue,
  ),
  row(
    'update-4',
    'refresh-cw',
    'Processing your last match',
    'Analyzing performance data...',
    'LIVE',
    colors.error,
  ),
];

/** The greeting name: the user's first name, else the profile's, else "Rilvo". */
export function getFirstName(user: unknown): string {
  const record =
    typeof user === 'object' && user !== null
      ? (user as Record<string, unknown>)
      : null;
  if (!record) {
    return 'Rilvo';
  }
  // An empty string counts as no name, so {first_name: '', profile: {first_name: 'Ana'}} gives
  // 'Ana'.
  if (typeof record.first_name === 'string' && record.first_name !== '') {
    return record.first_name;
  }
  const profile = record.profile;
  if (typeof profile === 'object' && profile !== null) {
    const name = (profile as Record<string, unknown>).first_name;
    if (typeof name === 'string' && name !== '') {
      return name;
    }
  }
  return 'Rilvo';
}
