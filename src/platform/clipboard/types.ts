/** Puts text on the clipboard; answers whether it is there. */
export interface ClipboardService {
  setString(text: string): Promise<boolean>;
}
