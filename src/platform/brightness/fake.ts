/*
 * Holds a settable brightness; current() reads the field at call time, so later changes show.
 */
import type { Brightness, BrightnessService } from './types';

export interface FakeBrightness extends BrightnessService {
  value: Brightness;
}

export function createFakeBrightness(value: Brightness = 'light'): FakeBrightness {
  const fake: FakeBrightness = { value, current: () => fake.value };
  return fake;
}
