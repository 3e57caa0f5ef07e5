/**
 * What a page's state class shares with every other: listeners read through
 * `useSyncExternalStore`, one snapshot per change, the money flow the page lends it, and whether
 * the page is still open. A subclass keeps its fields, draws them in `build` and ends every change
 * with `rebuild`.
 *
 * Invariants: nothing is drawn or heard after `dispose`, so an answer arriving for a page that has
 * closed changes nothing; the snapshot keeps its identity until the next `rebuild`.
 */
import type { SessionProfile } from '../core/session';
import { readBaseUrl } from '../net/base_url';
import type { PrefsService } from '../platform/prefs/types';
import { parseHex, type Argb } from './colors';
import type { MoneyFlow } from './money_flow';

export interface PageSettings {
  appName: string;
  brandColor: Argb;
  /** "" when none is stored. */
  token: string;
  baseUrl: string;
}

/** What a page shows until its settings are read: its own defaults, no token, no base URL. */
export function defaultSettings(defaults: Pick<PageSettings, 'appName' | 'brandColor'>): PageSettings {
  return { ...defaults, token: '', baseUrl: '' };
}

export type PageBrand = Pick<PageSettings, 'appName' | 'brandColor'>;

/**
 * The name and colour a page is drawn in, read in this order: `appname`, `appcolor`. A stored name
 * replaces the default unless it is empty; a colour only when it parses.
 */
export async function readPageBrand(prefs: PrefsService, defaults: PageBrand): Promise<PageBrand> {
  const appName = await prefs.getString('appname');
  const brandColor = parseHex(await prefs.getString('appcolor'));
  return {
    appName: appName !== null && appName !== '' ? appName : defaults.appName,
    brandColor: brandColor ?? defaults.brandColor,
  };
}

/** What a purchase page reads when it starts, in this order: `appname`, `appcolor`, `token`, `curl`. */
export async function readPageSettings(
  prefs: PrefsService,
  session: Pick<SessionProfile, 'token'>,
  defaults: PageBrand,
): Promise<PageSettings> {
  const brand = await readPageBrand(prefs, defaults);
  const token = await session.token();
  return { ...brand, token, baseUrl: await readBaseUrl(prefs) };
}

export abstract class PageState<S> {
  private isOpen = false;
  private readonly listeners = new Set<() => void>();
  private current: S | null = null;
  protected flow: MoneyFlow['run'] | null = null;

  /** The page's first work once it is on screen (reading its settings, a first load). */
  protected abstract start(): void;

  /** Draws the fields into a fresh snapshot. */
  protected abstract build(): S;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => (this.current ??= this.build());

  get snapshot(): S {
    return this.getSnapshot();
  }

  /** Whether the page is still on screen. */
  protected get alive(): boolean {
    return this.isOpen;
  }

  /** The money flow that owns the page's purchase steps; the page lends it while mounted. */
  lendFlow(run: MoneyFlow['run']): () => void {
    this.flow = run;
    return () => {
      if (this.flow === run) this.flow = null;
    };
  }

  initState(): void {
    this.isOpen = true;
    this.start();
  }

  dispose(): void {
    this.isOpen = false;
  }

  protected rebuild(): void {
    if (!this.isOpen) return;
    this.current = this.build();
    for (const listener of [...this.listeners]) listener();
  }
}
