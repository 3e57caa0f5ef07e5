import Constants from 'expo-constants';

import { parseUri } from './url';

/**
 * The backend's address and the branding defaults are build settings (app.config.ts `extra`).
 * The fallbacks only serve where no app config is embedded (unit tests); they match the
 * config's own defaults.
 */

export const BRANDING_KEYS = ['appname', 'appcolor', 'whatsapplink', 'whatsappgroup', 'phone', 'email'] as const;

export type BrandingKey = (typeof BRANDING_KEYS)[number];

export type Branding = Readonly<Record<BrandingKey, string>>;

const FALLBACK_BASE_URL = 'https://quenornigeria.com.ng/core/files_application/';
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

/** The business's branding and contact settings, written where the preferences have none. */
export const BRANDING_DEFAULTS: Branding = brandingSetting(extra.branding);

export interface BaseUrlSource {
  getString(key: string): Promise<string | null>;
}

export interface BaseUrlStore extends BaseUrlSource {
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * Whether a stored base URL may carry requests. Anything else (a `data:` or `file:` address that
 * answers from the phone itself, an empty text that lands on the page's own origin) would let a
 * stored value answer for the backend, so it is passed over for the default.
 */
export function isUsableBaseUrl(text: string): boolean {
  const uri = parseUri(text);
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https');
}

/**
 * The stored base URL (`curl`) as stored, or the default when none is stored or it is not usable.
 * An unusable value stays in the store: it is only passed over.
 */
export async function readBaseUrl(prefs: BaseUrlSource): Promise<string> {
  const stored = await prefs.getString('curl');
  return stored !== null && isUsableBaseUrl(stored) ? stored : DEFAULT_BASE_URL;
}

/** Writes the stored `curl` back as it is, or the default when none is stored, so one is always there. */
export async function keepBaseUrl(prefs: BaseUrlStore): Promise<void> {
  await prefs.setString('curl', (await prefs.getString('curl')) ?? DEFAULT_BASE_URL);
}
