import type { ClipboardService } from './types';

export interface FakeClipboard extends ClipboardService {
  /** What the clipboard holds now. */
  text: string | null;
  /** While set, writes answer false and change nothing. */
  failWrites: boolean;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    failWrites: false,
    async setString(text) {
      if (fake.failWrites) return false;
      fake.text = text;
      return true;
    },
  };
  return fake;
}
