// Time from navigation until a subject's first page is painted (bench/lib/painted.mjs), in headless
// Chromium with the CPU slowed down. Each run gets a new context (empty cache and storage).
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium.mjs';
import { serveDist } from '../../scripts/serve-dist.mjs';
import { paintedAt, watchPainted } from './painted.mjs';

export const VIEWPORT = { width: 412, height: 915 };

export const launch = () => chromium.launch({ executablePath: findChromium(), headless: true });

/** A new context with the CPU slowed down and `watches` armed; `prefs` is [[key, JSON text]]. */
export async function openContext(browser, { prefs = [], watches, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(watchPainted, { prefs, watches });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * A context ready to start a plan: `hook(page)` may listen to the page first, then `run()`
 * navigates and resolves the ms until `text` is painted. The caller closes the context.
 */
export async function firstPaintRunOn(browser, { url, text, prefs, cpuSlowdown }, hook = () => {}) {
  const { context, page } = await openContext(browser, { prefs, watches: [{ key: 'first', text }], cpuSlowdown });
  hook(page);
  const run = async () => {
    await page.goto(url, { waitUntil: 'commit' });
    return paintedAt(page, 'first');
  };
  return { context, page, run };
}

/** ms from navigation until `text` is painted. */
export async function firstPaintRun(browser, plan) {
  const { context, run } = await firstPaintRunOn(browser, plan);
  try {
    return await run();
  } finally {
    await context.close();
  }
}

/** Serves each of `targets` ({ [name]: { dir, text, prefs(origin) } }); resolves { plans, close }. */
export async function servePlans(targets, cpuSlowdown) {
  const servers = {};
  const plans = {};
  for (const [name, target] of Object.entries(targets)) {
    servers[name] = await serveDist({ root: target.dir, port: 0 });
    const prefs = Object.entries(target.prefs(servers[name].url)).map(([k, v]) => [k, JSON.stringify(v)]);
    plans[name] = { url: `${servers[name].url}/`, text: target.text, prefs, cpuSlowdown };
  }
  return { plans, close: () => Promise.all(Object.values(servers).map((server) => server.close())) };
}

/** The order of the subjects in round `round`: each goes first, second, … in turn. */
export const rotation = (names, round) => names.map((_, i) => names[(i + round) % names.length]);

/**
 * `targets`: { [subject]: { dir, text, prefs(origin) } }. Runs `runs` rounds of one run per subject,
 * the order rotating from round to round so a drift in machine load falls on each, after one
 * unmeasured warm-up round. Returns the rounds: [{ [subject]: ms }].
 */
export async function measureFirstPaint(targets, { runs, cpuSlowdown }) {
  const names = Object.keys(targets);
  const { plans, close } = await servePlans(targets, cpuSlowdown);
  const browser = await launch();
  try {
    const rounds = [];
    for (let round = -1; round < runs; round += 1) {
      const times = {};
      for (const name of rotation(names, round + 1)) times[name] = await firstPaintRun(browser, plans[name]);
      if (round >= 0) rounds.push(times);
    }
    return rounds;
  } finally {
    await browser.close();
    await close();
  }
}
