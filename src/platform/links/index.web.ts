import type { LinksService } from './types';

const OPENABLE = /^(https?|mailto|tel):/i;

// `noopener` in the features makes window.open answer null even when the tab opened, so the new
// tab is cut from this one by hand instead; a null answer then really means the popup was blocked.
function openTab(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    try {
      tab.opener = null;
    } catch {
      // The tab is open either way; it only keeps its way back to this page.
    }
    return true;
  } catch {
    return false;
  }
}

export function createLinks(): LinksService {
  return {
    open: async (url) => openTab(url),
    canOpen: async (url) => OPENABLE.test(url.trim()),
    openInAppBrowser: async (url) => openTab(url),
  };
}
