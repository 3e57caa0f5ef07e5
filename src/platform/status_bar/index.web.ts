import type { StatusBarService } from './types';

// A page cannot style the browser's own bars.
export function createStatusBar(): StatusBarService {
  return { setStyle: () => false };
}
