/*
 * Counts selection calls instead of vibrating, and answers true each time; tests read
 * `selections`.
 */
import type { HapticsService } from './types';

export interface FakeHaptics extends HapticsService {
  selections: number;
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    selections: 0,
    async selection() {
      fake.selections += 1;
      return true;
    },
  };
  return fake;
}
