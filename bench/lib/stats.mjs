// Paired ratios: each timed figure runs the app and its floor side by side in pairs, so a change in
// machine load falls on both halves of a pair; the figure is the median of the pair ratios, with a
// bootstrap interval that says how far another run of the same pairs could move it.
import os from 'node:os';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};

// A fixed seed, so the same pairs always give the same interval.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const RESAMPLES = 4000;

/** The median of `values` and its bootstrap 90 % interval (5th and 95th percentiles of resampled medians). */
export function bootstrapMedian(values, { resamples = RESAMPLES, seed = 0x5eed } = {}) {
  const random = mulberry32(seed);
  const medians = new Float64Array(resamples);
  const sample = new Array(values.length);
  for (let r = 0; r < resamples; r += 1) {
    for (let i = 0; i < values.length; i += 1) sample[i] = values[Math.floor(random() * values.length)];
    medians[r] = median(sample);
  }
  medians.sort();
  return { median: median(values), low: quantile(medians, 0.05), high: quantile(medians, 0.95) };
}

/**
 * The paired figure of `pairs` ([{ app, floor }]): the median ratio with its interval, the medians of
 * each side, and the count. Throws when a side measured nothing, so a zero never passes.
 */
export function pairedRatio(pairs, { what = 'figure', floorName = 'floor' } = {}) {
  if (pairs.length === 0) throw new Error(`${what}: no pairs were measured`);
  const bad = pairs.findIndex((p) => !(p.app > 0) || !(p.floor > 0));
  if (bad >= 0) {
    const key = pairs[bad].app > 0 ? 'floor' : 'app';
    const side = key === 'app' ? 'app' : floorName;
    throw new Error(`${what}: the ${side} side of pair ${bad + 1} measured ${pairs[bad][key]}`);
  }
  const ratios = pairs.map((p) => p.app / p.floor);
  const { median: ratio, low, high } = bootstrapMedian(ratios);
  return {
    ratio,
    low,
    high,
    app: median(pairs.map((p) => p.app)),
    floor: median(pairs.map((p) => p.floor)),
    pairs: pairs.length,
    ratios,
  };
}

/** PASS when the whole interval is at or under the limit, FAIL when it is all above, else NOISY. */
export function verdict({ low, high }, limit) {
  if (high <= limit) return 'PASS';
  if (low > limit) return 'FAIL';
  return 'NOISY';
}

/** Samples the 1-minute load average every second while a figure runs; `stop()` gives { min, max }. */
export function watchLoad() {
  const seen = [os.loadavg()[0]];
  const timer = setInterval(() => seen.push(os.loadavg()[0]), 1000);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      seen.push(os.loadavg()[0]);
      return { min: Math.min(...seen), max: Math.max(...seen) };
    },
  };
}
