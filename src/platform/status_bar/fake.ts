import type { StatusBarService } from './types';

export interface FakeStatusBar extends StatusBarService {
  /** The icon colour last set, or null before the first call. */
  icons: 'light' | 'dark' | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    icons: null,
    setStyle(icons) {
      fake.icons = icons;
      return true;
    },
  };
  return fake;
}
