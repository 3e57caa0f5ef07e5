/**
 * Opening addresses outside the app. Each call answers whether the platform took the address;
 * whether the user then saw anything is the other application's business.
 */
export interface LinksService {
  /** Hands the address to the application that handles it (browser, WhatsApp, dialler, mail). */
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
  /** Shows the page in a browser view over the app. */
  openInAppBrowser(url: string): Promise<boolean>;
}
