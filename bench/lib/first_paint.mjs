// Time from navigation to the first moment a subject's first page shows its text, in headless
// Chromium with the CPU slowed down. Each run gets a new context (empty cache and storage).
import { chromium } from 'playwright-core';

import { serveDist } from '../../scripts/serve-dist.mjs';
import { findChromium } from '../../e2e/support/chromium.mjs';

const VIEWPORT = { width: 412, height: 915 };
const RUN_TIMEOUT_MS = 60_000;

// Runs in the page before its own scripts: seeds the stored preferences, then notes
// performance.now() (ms since navigation began) when the body's visible text first holds `text`.
// textContent is checked first because innerText forces a layout on every DOM change.
function watchForText({ prefs, text }) {
  for (const [key, value] of prefs) localStorage.setItem(key, value);
  const observer = new MutationObserver(() => {
    const body = document.body;
    if (body && body.textContent.includes(text) && body.innerText.includes(text)) {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function oneRun(browser, { url, text, prefs, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForText, { prefs, text });
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: RUN_TIMEOUT_MS, polling: 100 });
    return await page.evaluate(() => window.__firstText);
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `targets`: { [subject]: { dir, text, prefs(origin) } }. Runs them interleaved, alternating which
 * goes first in each round so a drift in machine load falls on both; one unmeasured warm-up
 * round comes first. Returns { [subject]: { median, runs } }.
 */
export async function measureFirstPaint(targets, { runs, cpuSlowdown }) {
  const names = Object.keys(targets);
  const servers = {};
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const plans = {};
    for (const name of names) {
      servers[name] = await serveDist({ root: targets[name].dir, port: 0 });
      const prefs = Object.entries(targets[name].prefs(servers[name].url)).map(([k, v]) => [k, JSON.stringify(v)]);
      plans[name] = { url: `${servers[name].url}/`, text: targets[name].text, prefs, cpuSlowdown };
    }
    const times = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = -1; round < runs; round += 1) {
      const order = round % 2 === 0 ? names : [...names].reverse();
      for (const name of order) {
        const ms = await oneRun(browser, plans[name]);
        if (round >= 0) times[name].push(ms);
      }
    }
    return Object.fromEntries(names.map((name) => [name, { median: median(times[name]), runs: times[name] }]));
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
}
