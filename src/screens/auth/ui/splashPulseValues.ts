import type {Animated} from 'react-native';

// The splash logo's pulse: scale and opacity rise for half a pulse, then fall
// back for the other half, without end.

export const PULSE_HALF_MS = 1300;

export const PULSE_SCALE = {from: 0.96, to: 1.04} as const;
export const PULSE_OPACITY = {from: 0.82, to: 1} as const;

export interface SplashPulse {
  scale: Animated.Value | Animated.AnimatedInterpolation<number>;
  opacity: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** Called once the logo's image has drawn or failed to (the web then takes its page splash away). */
  onLogoShown?: () => void;
}
