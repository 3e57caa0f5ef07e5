/**
 * The busy layers' spinning marks in the browser: a CSS conic gradient and a bordered circle,
 * turned by a CSS animation, so a loader costs no script per frame and no SVG nodes to build. The
 * animation restarts from angle 0 whenever the mark is mounted anew.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argbToCss } from '../core/argb';
import { RING_TURN_MS, SPINNER, type SweepRingProps } from './spinner_shape';

// react-native-web passes CSS through that React Native's own style types do not name.
type WebStyle = ViewStyle & Record<string, unknown>;

const turning = (periodMs: number): WebStyle => ({
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${periodMs}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
});

/** The sweep from `edge` at 3 o'clock, clockwise through `middle` half a turn on, back to `edge`. */
export function SweepRing({ size, edge, middle }: SweepRingProps) {
  const [from, to] = [argbToCss(edge), argbToCss(middle)];
  const look: WebStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundImage: `conic-gradient(from 90deg, ${from}, ${to}, ${from})`,
  };
  return <View testID="sweep-ring" style={[styles.ring, look as ViewStyle]} />;
}

/** Three quarters of a thin white circle, turning. */
export function Spinner() {
  return <View style={styles.spinner} />;
}

const styles = StyleSheet.create({
  ring: turning(RING_TURN_MS) as ViewStyle,
  spinner: {
    marginTop: 8,
    width: SPINNER.size,
    height: SPINNER.size,
    borderRadius: SPINNER.size / 2,
    borderWidth: SPINNER.stroke,
    borderColor: '#FFFFFF',
    borderRightColor: 'transparent',
    ...(turning(SPINNER.turnMs) as object),
  },
});
