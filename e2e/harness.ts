/**
 * The setup every browser test file shares: one browser and one demo backend per file, and each
 * app a test opens closed after it, the test failing on any error the page threw.
 */
import type { Browser } from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { ADAEZE, backendControl, type BackendControl, type Credentials } from './control';
import { laterStart, launchBrowser, openApp, signInToDashboard, type OpenedApp, type StoredState } from './flows';

export interface HarnessOptions {
  /** Before each test, rebuild the backend's seed. */
  resetBackend?: boolean;
  /** Before each test (after the reset), switch the dashboard's popup notice off. */
  withoutNotice?: boolean;
}

export interface AppHarness {
  readonly browser: Browser;
  readonly backend: DemoBackend;
  readonly control: BackendControl;
  /** Opens the app with `state` (see `openApp`); it is closed after the test. */
  open(state?: StoredState): Promise<OpenedApp>;
  /** A later start, signed in through the login page as `user` (one with a complete profile): the dashboard. */
  openSignedIn(user?: Credentials): Promise<OpenedApp>;
}

function started<T>(what: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`The ${what} starts in beforeAll: use it inside a test or a hook`);
  return value;
}

/** Registers the file's hooks; call it once, at the top of a test file. */
export function setUpAppHarness(options: HarnessOptions = {}): AppHarness {
  let browser: Browser | undefined;
  let backend: DemoBackend | undefined;
  let control: BackendControl | undefined;
  let opened: OpenedApp[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    backend = await startDemoBackend({ port: 0 });
    control = backendControl(backend);
  });

  if (options.resetBackend || options.withoutNotice) {
    beforeEach(async () => {
      const c = started('backend', control);
      if (options.resetBackend) await c.reset();
      if (options.withoutNotice) await c.withoutNotice();
    });
  }

  afterEach(async () => {
    const closing = opened;
    opened = [];
    for (const app of closing) await app.close();
    expect(closing.flatMap((app) => app.pageErrors)).toEqual([]);
  });

  afterAll(async () => {
    await backend?.close();
    await browser?.close();
  });

  async function open(state?: StoredState): Promise<OpenedApp> {
    const app = await openApp(started('browser', browser), state);
    opened.push(app);
    return app;
  }

  return {
    get browser() {
      return started('browser', browser);
    },
    get backend() {
      return started('backend', backend);
    },
    get control() {
      return started('backend', control);
    },
    open,
    async openSignedIn(user = ADAEZE) {
      const app = await open(laterStart(started('backend', backend).port));
      await signInToDashboard(app.page, user);
      return app;
    },
  };
}
