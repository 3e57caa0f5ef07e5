/**
 * The price list's skeleton rows: each pulses between full opacity and 35 % along a sine of one
 * 1200 ms animation, row i running i radians behind the first, so the pulse runs down the rows.
 * Here the one animation runs on the native driver; the browser's twin (`skeleton_pulse.web.tsx`)
 * leaves the pulse to a CSS animation, so no script runs per frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { pulseAt, SHIMMER_MS, type PulseProps } from './skeleton_phase';

const SINE_STEPS = 24;
const STEP_INPUTS = Array.from({ length: SINE_STEPS + 1 }, (_, k) => k / SINE_STEPS);

/** The one animation of every skeleton row, repeating while `running` (nothing else reads it). */
export function useShimmer(running: boolean): Animated.Value {
  const [shimmer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    shimmer.setValue(0);
    const loop = Animated.loop(
      Animated.timing(shimmer, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, shimmer]);
  return shimmer;
}

export function Pulse({ shimmer, index, style, testID, children }: PulseProps) {
  const [opacity] = useState(() =>
    shimmer.interpolate({ inputRange: STEP_INPUTS, outputRange: STEP_INPUTS.map((t) => pulseAt(t, index)) }),
  );
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
