// The design tokens every screen and widget takes its styling from. Several colour
// names do not describe their value (`success` and `green` are blue, `emerald` is
// red): the values are what screens show.

function deepFreeze<T>(value: T): T {
  // Arrays count as objects here, so the gradient lists are frozen as well. The null test is
  // needed because null also has the type "object" and Object.values would throw on it.
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) {
      // Inner values are frozen before their owner. The tokens must stay a plain tree, as a value
      // containing itself would recurse without end.
      deepFreeze(inner);
    }
    Object.freeze(value);
  }
  return value;
}

/**
 * Carries both platforms' forms: iOS draws from the shadow values, Android from `elevation`. So
 * shadow(2, 0.1, 8, 4) lies 2 points down at opacity 0.1 with radius 8, or at elevation 4.
 */
const shadow = (
  height: number,
  opacity: number,
  radius: number,
  elevation: number,
) => ({
  shadowColor: '#000',
  shadowOffset: {width: 0, height},
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * Frozen because all users share this one object, and a write by one would restyle the others. `as
 * const` keeps literal types, such as '700' for a font weight, which style types need in place of
 * a general string.
 */
export const dashboardTheme = deepFreeze({
  colors: {
    primary: '#FF7A00',
    primaryDark: '#C1121F',
    primaryLight: '#8A2BE2',
    background: '#FFFFFF',
    backgroundLight: '#FFFFFF',
    backgroundGradientStart: 'rgba(0,119,255,0.06)',
    backgroundGradientEnd: '#FFFFFF',
    cardBackground: '#FFFFFF',
    cardBorder: 'rgba(0,119,255,0.16)',
    greenCardStart: 'rgba(255,122,0,0.08)',
    greenCardEnd: 'rgba(0,119,255,0.1)',
    textPrimary: '#111827',
    textSecondary: '#334155',
    textTertiary: '#64748B',
    textWhite: '#FFFFFF',
    success: '#0077FF',
    warning: '#FF7A00',
    error: '#C1121F',
    info: '#8A2BE2',
    yellow: '#FF7A00',
    orange: '#FF7A00',
    blue: '#0077FF',
    cyan: '#0077FF',
    green: '#0077FF',
    emerald: '#C1121F',
    purple: '#8A2BE2',
    pink: '#C1121F',
    gradientGreen: ['#0077FF', '#8A2BE2'],
    gradientOrange: ['#FF7A00', '#C1121F'],
    gradientBlue: ['#0077FF', '#8A2BE2'],
    gradientYellow: ['#FF7A00', '#C1121F'],
    gradientPurple: ['#8A2BE2', '#C1121F'],
    navActive: '#0077FF',
    navInactive: 'rgba(0,119,255,0.45)',
    navHighlight: '#8A2BE2',
    navBackground: '#FFFFFF',
    navBorder: 'rgba(0,119,255,0.16)',
  },
  spacing: {xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32},
  borderRadius: {sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, full: 9999},
  fontSize: {
    xs: 10,
    sm: 12,
    base: 14,
    md: 16,
    lg: 18,
    xl: 20,
    xxl: 24,
    xxxl: 28,
  },
  fontWeight: {normal: '400', medium: '500', semibold: '600', bold: '700'},
  shadows: {
    sm: shadow(1, 0.05, 2, 2),
    md: shadow(2, 0.1, 8, 4),
    lg: shadow(4, 0.15, 12, 8),
    xl: shadow(8, 0.2, 16, 12),
  },
} as const);

/**
 * Taken from the value, so a new token needs no second declaration.
 */
export type DashboardTheme = typeof dashboardTheme;
