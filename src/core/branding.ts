import { BRANDING_DEFAULTS, BRANDING_KEYS } from '../net/base_url';

interface BrandingStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * Writes the business's branding and contact settings from the app config into the preferences
 * store where a key is missing. A stored value always stays: `email` in particular is overwritten
 * with the user's own address after sign-in and must survive later starts.
 */
export async function provisionBranding(prefs: BrandingStore): Promise<void> {
  await Promise.all(
    BRANDING_KEYS.map(async (key) => {
      if ((await prefs.getString(key)) === null) await prefs.setString(key, BRANDING_DEFAULTS[key]);
    }),
  );
}
