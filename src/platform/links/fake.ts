import { isAllowedLink, isWebAddress } from './allowlist';
import type { LinksService } from './types';

export interface FakeLinks extends LinksService {
  /** Addresses handed to other applications, in order. */
  readonly opened: string[];
  readonly openedInApp: string[];
  /** Decides `canOpen`, and whether `open` succeeds, for an address the allowlist lets through. */
  openable: (url: string) => boolean;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    openedInApp: [],
    openable: () => true,
    async open(url) {
      if (!isAllowedLink(url) || !fake.openable(url)) return false;
      fake.opened.push(url);
      return true;
    },
    canOpen: async (url) => isAllowedLink(url) && fake.openable(url),
    async openInAppBrowser(url) {
      if (!isWebAddress(url)) return false;
      fake.openedInApp.push(url);
      return true;
    },
  };
  return fake;
}
