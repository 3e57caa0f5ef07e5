/**
 * The system status bar. It is always transparent, the app drawing edge to edge beneath it; only
 * the colour of its icons changes. Answers whether the platform has a status bar to style.
 */
export interface StatusBarService {
  setStyle(icons: 'light' | 'dark'): boolean;
}
