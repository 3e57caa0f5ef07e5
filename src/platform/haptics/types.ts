/** The light selection click; answers whether the device could play it. */
export interface HapticsService {
  selection(): Promise<boolean>;
}
