import Constants from 'expo-constants';

/**
 * The backend's address and the branding defaults are build settings (app.config.ts `extra`).
 * The fallbacks only serve where no app config is embedded (unit tests); they match the
 * config's own defaults.
 */

export const BRANDING_KEYS = ['appname', 'appcolor', 'whatsapplink', 'whatsappgroup', 'phone', 'email'] as const;

export type BrandingKey = (typeof BRANDING_KEYS)[number];

export type Branding = Readonly<Record<BrandingKey, string>>;

const FALLBACK_BASE_URL = 'https://quenornigeria.com.ng/core/files_application/';
const FALLBACK_PROBE_HOST = 'quenornigeria.com.ng';
const FALLBACK_BRANDING: Branding = {
  appname: 'QuenorNigeria',
  appcolor: '#4A148C',
  whatsapplink: 'https://wa.me/2348031234567',
  whatsappgroup: 'https://chat.whatsapp.com/QuenorCustomers',
  phone: '08031234567',
  email: 'support@quenornigeria.com.ng',
};

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

function textSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function brandingSetting(value: unknown): Branding {
  const given = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return Object.fromEntries(
    BRANDING_KEYS.map((key) => [key, textSetting(given[key], FALLBACK_BRANDING[key])]),
  ) as Record<BrandingKey, string>;
}

/** Where the app talks to when no base URL is stored under `curl`; ends with "/". */
export const DEFAULT_BASE_URL = textSetting(extra.defaultBaseUrl, FALLBACK_BASE_URL);

/** The host asked for reachability when the stored base URL names none. */
export const PROBE_HOST = textSetting(extra.probeHost, FALLBACK_PROBE_HOST);

/** The business's branding and contact settings, written where the preferences have none. */
export const BRANDING_DEFAULTS: Branding = brandingSetting(extra.branding);

export interface BaseUrlSource {
  getString(key: string): Promise<string | null>;
}

/** The stored base URL (`curl`), or the default when none is stored. */
export async function readBaseUrl(prefs: BaseUrlSource): Promise<string> {
  return (await prefs.getString('curl')) ?? DEFAULT_BASE_URL;
}
