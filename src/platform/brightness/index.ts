/*
 * Reads React Native's color scheme on each call; anything but 'dark' becomes light.
 */
import { Appearance } from 'react-native';

import type { BrightnessService } from './types';

export function createBrightness(): BrightnessService {
  return { current: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light') };
}
