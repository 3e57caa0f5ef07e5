// The history figures: the app's virtualised history page against the same 1,000 records drawn in
// one scroll view (the bench-only project bench/history/, exported in this run), and the decoding
// of a 500-record answer against JSON.parse of the same text.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium.mjs';
import { expoExport } from '../../e2e/support/expo_export.mjs';
import { serveDist } from '../../scripts/serve-dist.mjs';
import { outRoot } from './builds.mjs';
import { median } from './first_paint.mjs';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const projectRoot = path.join(appRoot, 'bench', 'history');
const dataScript = path.join(projectRoot, 'data.ts');
const VIEWPORT = { width: 412, height: 915 };
const ROW = '[data-testid="history-row"]';
const RUN_TIMEOUT_MS = 60_000;
/** The row count is read once it has not changed for this long (the list renders in batches). */
const SETTLED_MS = 600;
const SETTLE_LIMIT_MS = 8_000;

function runData(...args) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', dataScript, ...args.map(String)], {
    cwd: appRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`bench/history/data.ts ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** Median ms of JSON.parse and of the full decode into records, for a `count`-record answer. */
export function measureDecode({ count, runs }) {
  return JSON.parse(runData('decode', count, runs));
}

let exported = null;

/** The bench-only screens' web export, made once per run (or reused with BENCH_REUSE_BUILDS=1). */
function historyBuild() {
  if (exported) return exported;
  const outputDir = path.join(outRoot, 'history-web');
  if (process.env.BENCH_REUSE_BUILDS === '1' && fs.existsSync(outputDir)) {
    console.log(`  history web: reusing ${path.relative(process.cwd(), outputDir)}`);
  } else {
    fs.rmSync(outputDir, { recursive: true, force: true });
    const { ms } = expoExport({ platform: 'web', outputDir, projectRoot });
    console.log(`  history web: exported in ${(ms / 1000).toFixed(1)} s`);
  }
  exported = outputDir;
  return outputDir;
}

// Runs in the page before its scripts: notes performance.now() one frame after the first row is
// in the document, that is once the frame that holds it has been painted.
function watchForRows(selector) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRows = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneRun(browser, { url, answer, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForRows, ROW);
    await context.route('**/api/transactions.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: RUN_TIMEOUT_MS, polling: 20 });
    const paintMs = await page.evaluate(() => window.__firstRows);
    let rows = await page.locator(ROW).count();
    let stableSince = Date.now();
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    while (Date.now() - stableSince < SETTLED_MS && Date.now() < deadline) {
      await page.waitForTimeout(100);
      const now = await page.locator(ROW).count();
      if (now !== rows) {
        rows = now;
        stableSince = Date.now();
      }
    }
    return { paintMs, rows };
  } finally {
    await context.close();
  }
}

let listResult = null;

/**
 * Both screens over the same `count`-record answer, interleaved round by round (alternating which
 * goes first, after one unmeasured round). Returns { virtual, naive }, each { paint, rows, paints }:
 * median ms to the first painted rows and median rows in the document once the list has settled.
 */
export function measureHistoryList({ count, runs, cpuSlowdown }) {
  listResult ??= (async () => {
    const dir = historyBuild();
    const answer = runData('answer', count);
    const server = await serveDist({ root: dir, port: 0 });
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const modes = ['virtual', 'naive'];
      const seen = { virtual: [], naive: [] };
      for (let round = -1; round < runs; round += 1) {
        const order = round % 2 === 0 ? modes : [...modes].reverse();
        for (const mode of order) {
          const result = await oneRun(browser, { url: `${server.url}/?list=${mode}`, answer, cpuSlowdown });
          if (round >= 0) seen[mode].push(result);
        }
      }
      const summary = (results) => ({
        paint: median(results.map((r) => r.paintMs)),
        rows: median(results.map((r) => r.rows)),
        paints: results.map((r) => r.paintMs),
      });
      return { virtual: summary(seen.virtual), naive: summary(seen.naive) };
    } finally {
      await browser.close();
      await server.close();
    }
  })();
  return listResult;
}
