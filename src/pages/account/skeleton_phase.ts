/** What the skeleton pulse's platform twins (`skeleton_pulse`) share. */
import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** One pulse of the price list's skeleton rows. */
export const SHIMMER_MS = 1200;
export const PULSE_LOW = 0.35;

/** The opacity of skeleton row `index` at phase t (0..1): a sine, row i running i radians behind row 0. */
export const pulseAt = (t: number, index: number): number =>
  PULSE_LOW + (1 - PULSE_LOW) * (0.5 + 0.5 * Math.sin(2 * Math.PI * t - index));

export interface PulseProps {
  shimmer: Animated.Value;
  index: number;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}
