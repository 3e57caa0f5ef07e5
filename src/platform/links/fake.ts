import type { LinksService } from './types';

export interface FakeLinks extends LinksService {
  /** Addresses handed to other applications, in order. */
  readonly opened: string[];
  readonly openedInApp: string[];
  /** Decides `canOpen`, and whether `open` succeeds. */
  openable: (url: string) => boolean;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    openedInApp: [],
    openable: () => true,
    async open(url) {
      if (!fake.openable(url)) return false;
      fake.opened.push(url);
      return true;
    },
    canOpen: async (url) => fake.openable(url),
    async openInAppBrowser(url) {
      fake.openedInApp.push(url);
      return true;
    },
  };
  return fake;
}
