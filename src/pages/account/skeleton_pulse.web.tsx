/**
 * The browser's skeleton pulse: the same sine and phases as `skeleton_pulse.tsx`, drawn by one CSS
 * animation. React Native Web has no native driver, and a scripted animation would restyle every
 * skeleton row from script on every frame.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { pulseAt, SHIMMER_MS, type PulseProps } from './skeleton_phase';

const MAX_PHASES = 8;

// Keyframes at every eighth of the cycle, eased between, follow the sine closely enough to see.
const frames = Object.fromEntries(
  Array.from({ length: 9 }, (_, k) => [`${(k * 100) / 8}%`, { opacity: pulseAt(k / 8, 0) }]),
);

const webOnly = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  pulse: webOnly({
    animationKeyframes: frames,
    animationDuration: `${SHIMMER_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  }),
});

/** Row i runs i radians behind row 0: a negative delay of the rest of the cycle. */
const phases = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: MAX_PHASES }, (_, i) => {
      const behind = (i / (2 * Math.PI)) % 1;
      return [i, webOnly({ animationDelay: `${-Math.round((1 - behind) * SHIMMER_MS) % SHIMMER_MS}ms` })];
    }),
  ),
);

/** Nothing to run: the browser animates the rows itself. */
export function useShimmer(_running: boolean): Animated.Value {
  const [still] = useState(() => new Animated.Value(0));
  return still;
}

export function Pulse({ index, style, testID, children }: PulseProps) {
  return (
    <View testID={testID} style={[style, styles.pulse, phases[index % MAX_PHASES]]}>
      {children}
    </View>
  );
}
