export type Brightness = 'dark' | 'light';

/** The platform's own light or dark setting right now; light when it has none. */
export interface BrightnessService {
  current(): Brightness;
}
