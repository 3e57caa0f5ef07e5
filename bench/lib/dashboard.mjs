// The dashboard after a demo sign-in: from the tap on "SIGN IN" until the balance is painted, with
// the demo backend on a free port and the CPU slowed down, paired run by run with the floor's first
// paint under the same slowdown.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { serveDist } from '../../scripts/serve-dist.mjs';
import { firstPaintRun, launch, openContext, servePlans } from './first_paint.mjs';
import { paintedAt } from './painted.mjs';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const API_PATH = '/core/files_application/';
const USER = { phone: '08031234567', password: 'Demo@1234' };
const START_TIMEOUT_MS = 30_000;

/** The demo backend in its own process on a free port of 127.0.0.1; resolves { url, control, stop }. */
export function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts', '--port', '0'], {
    cwd: appRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the demo backend did not start in ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk) => {
      output += chunk;
      const found = /demo backend on (http:\/\/\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      const url = found[1];
      const control = async (what, body) => {
        const response = await fetch(`${url}/__control/${what}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        if (!response.ok) throw new Error(`demo backend refused ${what}: ${response.status} ${await response.text()}`);
        return response.json();
      };
      resolve({ url, control, stop });
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the demo backend exited (${code}) before it listened:\n${output}`));
    });
  });
}

const last = (page, testId) => page.locator(`[data-testid="${testId}"]`).last();

async function signInRun(browser, { url, prefs, balance, cpuSlowdown }) {
  const watches = [{ key: 'balance', selector: '[data-testid="balance-amount"]', text: balance }];
  const { context, page } = await openContext(browser, { prefs, watches, cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await last(page, 'login-phone').fill(USER.phone, { timeout: START_TIMEOUT_MS });
    await last(page, 'login-password').fill(USER.password);
    await last(page, 'login-submit').click();
    const painted = await paintedAt(page, 'balance');
    const pressed = await page.evaluate(() => window.__pressedAt);
    if (!(pressed > 0)) throw new Error('the tap on "SIGN IN" was not seen');
    return painted - pressed;
  } finally {
    await context.close();
  }
}

/**
 * `app` is the app's web export, `floor` { dir, text, prefs(origin) }. Runs `runs` rounds of one
 * sign-in and one floor start, alternating which goes first, after one unmeasured round. Returns
 * the rounds, [{ app, floor }] in ms.
 */
export async function measureDashboard({ app, floor }, { runs, cpuSlowdown }) {
  const backend = await startBackend();
  const web = await serveDist({ root: app, port: 0 });
  const floorServed = await servePlans({ floor }, cpuSlowdown);
  const browser = await launch();
  try {
    const prefs = [
      ['seen_onboard', 'true'],
      ['curl', JSON.stringify(`${backend.url}${API_PATH}`)],
    ];
    const rounds = [];
    for (let round = -1; round < runs; round += 1) {
      // Every sign-in meets the same seeded state, without the one-time notice over the dashboard.
      await backend.control('reset');
      const { user } = await backend.control('state', { notice: null });
      const balance = Number(user.balance).toLocaleString('en-US', { minimumFractionDigits: 2 });
      const plan = { url: `${web.url}/`, prefs, balance, cpuSlowdown };
      const times = {};
      const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const side of order)
        times[side] =
          side === 'app' ? await signInRun(browser, plan) : await firstPaintRun(browser, floorServed.plans.floor);
      if (round >= 0) rounds.push(times);
    }
    return rounds;
  } finally {
    await browser.close();
    await web.close();
    await floorServed.close();
    await backend.stop();
  }
}
