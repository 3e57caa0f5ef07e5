/**
 * Reusable browser flows over the exported web build. Every test opens the app in a fresh browser
 * context (empty storage) seeded with exactly the state it names, and each page a flow reaches is
 * photographed under e2e/artifacts/<file>/<test>/.
 *
 * native-stack keeps the screens below the top one in the DOM, and a pager keeps its other pages
 * beside the viewport, so texts are looked up among the matches that are on screen, newest last.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { RouteName } from '../src/navigation/routes';
import type { SecureKey } from '../src/platform/secure_store/types';
import type { Credentials } from './control';
import { SECURE_STORE_GLOBAL, secureStoreBundle } from './support/app_secure_store';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const API_PATH = '/core/files_application/';
/** A phone-sized window. */
const VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 15_000;
const POLL_MS = 50;

function webUrl(): string {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set: run the browser tests with jest -c jest.e2e.config.js');
  return url;
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.E2E_CHROMIUM;
  if (!executablePath)
    throw new Error('E2E_CHROMIUM is not set: run the browser tests with jest -c jest.e2e.config.js');
  return chromium.launch({ executablePath, headless: true });
}

/** The app's base URL (`curl`) for a backend on this port of 127.0.0.1. */
export const baseUrlFor = (port: number): string => `http://127.0.0.1:${port}${API_PATH}`;

/** A port nothing listens on right now (a backend that is down, until one is started there). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface StoredState {
  /** Preferences by key; written JSON-encoded, the way the app's preferences wrapper stores them. */
  prefs?: Readonly<Record<string, string | boolean | number | readonly string[]>>;
  /** Secrets, written through the app's own browser secure store. */
  secrets?: Partial<Readonly<Record<SecureKey, string>>>;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page threw so far. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/** A later start: the introduction was seen and the app talks to the backend on `port`. */
export const laterStart = (port: number, extra: StoredState = {}): StoredState => ({
  ...extra,
  prefs: { seen_onboard: true, curl: baseUrlFor(port), ...extra.prefs },
});

/**
 * Opens the app in a new context whose storage holds `state` before the app's first script runs.
 * The state is written from a blank page of the app's origin (served by the test, not the app), so
 * it is written once: a reload later in a flow sees what the app itself stored since.
 */
export async function openApp(browser: Browser, state: StoredState = {}): Promise<OpenedApp> {
  artifactDir(); // an earlier run's pictures of this test go before this run adds any
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const log: string[] = [];
  page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));

  const origin = webUrl();
  const seedUrl = `${origin}/__e2e_seed`;
  await page.route(seedUrl, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(seedUrl);
  const prefs = Object.entries(state.prefs ?? {}).map(([key, value]) => [key, JSON.stringify(value)]);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, prefs);
  const secrets = Object.entries(state.secrets ?? {});
  if (secrets.length > 0) {
    await page.addScriptTag({ content: secureStoreBundle() });
    const failed = await page.evaluate(
      async ({ entries, global }) => {
        type Bundle = { createSecureStore(): { set(key: string, value: string): Promise<boolean> } };
        const store = (window as unknown as Record<string, Bundle>)[global].createSecureStore();
        const written = await Promise.all(entries.map(([key, value]) => store.set(key, value)));
        return entries.filter((_, i) => !written[i]).map(([key]) => key);
      },
      { entries: secrets as [string, string][], global: SECURE_STORE_GLOBAL },
    );
    if (failed.length > 0) throw new Error(`the secure store refused: ${failed.join(', ')}`);
  }
  await page.unroute(seedUrl);
  await page.goto(`${origin}/`);

  return {
    page,
    context,
    pageErrors,
    async close() {
      fs.writeFileSync(path.join(artifactDir(), 'console.log'), log.join('\n') + (log.length ? '\n' : ''));
      await context.close();
    },
  };
}

async function until<T>(what: string, attempt: () => Promise<T | null | undefined>, timeout = WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await attempt();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Index of the last of `locator`'s elements that shows inside the window, or -1. */
function lastOnScreen(locator: Locator): Promise<number> {
  return locator.evaluateAll((elements) => {
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    for (let i = elements.length - 1; i >= 0; i -= 1) if (inView(elements[i])) return i;
    return -1;
  });
}

async function onScreen(what: string, locator: Locator, timeout?: number): Promise<Locator> {
  const index = await until(
    what,
    async () => {
      const i = await lastOnScreen(locator);
      return i >= 0 ? i : null;
    },
    timeout,
  );
  return locator.nth(index);
}

/** Waits until `text` (the whole text of an element) shows on screen; returns that element. */
export const expectText = (page: Page, text: string, timeout?: number): Promise<Locator> =>
  onScreen(`"${text}" on screen`, page.getByText(text, { exact: true }), timeout);

/** Waits until an element with this testID shows on screen. */
export const expectTestId = (page: Page, testId: string, timeout?: number): Promise<Locator> =>
  onScreen(`testID "${testId}" on screen`, page.getByTestId(testId), timeout);

/** Taps the on-screen element whose text is `text`, as a finger would. */
export async function tapText(page: Page, text: string): Promise<void> {
  const target = await expectText(page, text);
  await target.click();
}

/** Taps the on-screen element with this testID. */
export async function tapTestId(page: Page, testId: string): Promise<void> {
  await (await expectTestId(page, testId)).click();
}

/** Types `text` into the on-screen field with this testID, replacing what it held. */
export async function fillTestId(page: Page, testId: string, text: string): Promise<void> {
  await (await expectTestId(page, testId)).fill(text);
}

/** Enters `digits` on the transaction PIN sheet's keypad. */
export async function typePin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await tapTestId(page, `pin-key-${digit}`);
}

/**
 * Gives the page the browser's Contact Picker API, answering as if the user had chosen these
 * contacts in the browser's own picker. Headless Chromium has no such picker.
 */
export function installContactPicker(page: Page, chosen: { name: string[]; tel: string[] }[]): Promise<void> {
  return page.evaluate((contacts) => {
    Object.defineProperty(navigator, 'contacts', { configurable: true, value: { select: async () => contacts } });
  }, chosen);
}

async function waitForRoute(page: Page, routes: readonly RouteName[], timeout = WAIT_MS): Promise<void> {
  try {
    await page.waitForFunction((expected: readonly string[]) => expected.includes(location.pathname), routes, {
      timeout,
      polling: POLL_MS,
    });
  } catch {
    const at = new URL(page.url()).pathname;
    throw new Error(`Expected route ${routes.join(' or ')}, still at ${at} after ${timeout} ms`);
  }
}

/** Waits for the address bar to show `route`, then photographs the page. */
export async function expectRoute(page: Page, route: RouteName, timeout = WAIT_MS): Promise<void> {
  await waitForRoute(page, [route], timeout);
  await shot(page, route.slice(1), { settle: false });
}

const shotCounts = new Map<string, number>();

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'untitled'
  );
}

const emptied = new Set<string>();

/** e2e/artifacts/<test file>/<test name>/, emptied of an earlier run's files on first use. */
function artifactDir(): string {
  const { testPath, currentTestName } = expect.getState();
  const file = path.basename(testPath ?? 'unknown', '.e2e.ts');
  const dir = path.join(ARTIFACTS, file, slug(currentTestName ?? 'outside-a-test'));
  if (!emptied.has(dir)) {
    emptied.add(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

// Pages and dialogs arrive with short JS-driven animations that a screenshot cannot switch off.
const SETTLE_MS = 400;

/**
 * Saves a screenshot as the next numbered artifact of the running test; `settle` first lets a
 * dialog or a page finish arriving (not for a page that moves on by itself, like the splash).
 */
export async function shot(page: Page, label: string, { settle = true } = {}): Promise<string> {
  if (settle) await page.waitForTimeout(SETTLE_MS);
  const dir = artifactDir();
  const count = (shotCounts.get(dir) ?? 0) + 1;
  shotCounts.set(dir, count);
  const file = path.join(dir, `${String(count).padStart(2, '0')}-${slug(label)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens a page by its route name through the test build's navigator handle, as a page of the app
 * would (the web build ignores the address it is opened at). Waits until the app has mounted.
 */
export async function goTo(page: Page, route: RouteName | '/kit_harness'): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __quenorTest?: { ready(): boolean } }).__quenorTest?.ready() === true,
    undefined,
    { timeout: WAIT_MS, polling: POLL_MS },
  );
  await page.evaluate((name) => {
    (window as unknown as { __quenorTest: { navigate(route: string): void } }).__quenorTest.navigate(name);
  }, route);
}

/**
 * Signs in on the login page. The backend took the password once the profile synchronisation
 * opens; it may already have moved on to the dashboard by the time the address is read.
 */
export async function signIn(page: Page, { phone, password }: Credentials): Promise<void> {
  await expectRoute(page, '/login');
  await fillTestId(page, 'login-phone', phone);
  await fillTestId(page, 'login-password', password);
  await tapTestId(page, 'login-submit');
  await waitForRoute(page, ['/find_user', '/dashboard']);
}

/** Signs in as a user with a complete profile and waits for the dashboard's balance. */
export async function signInToDashboard(page: Page, user: Credentials): Promise<void> {
  await signIn(page, user);
  await expectRoute(page, '/dashboard');
  await expectTestId(page, 'balance-amount');
}
