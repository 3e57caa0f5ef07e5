// The price-list figures: the app's virtualised price list against the same slices drawn in one
// scroll view (the bench-only project bench/prices/, exported in this run), over one answer of
// many plans: the ms from the answer's arrival to the first painted row, and the longest
// main-thread task from the answer until the list has settled, from Chromium's trace.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveDist } from '../../scripts/serve-dist.mjs';
import { exportOne, outRoot, staleness } from './builds.mjs';
import { launch, openContext } from './first_paint.mjs';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const projectRoot = path.join(appRoot, 'bench', 'prices');
const dataScript = path.join(projectRoot, 'data.ts');
const ROW = '[data-testid^="price-row-"]';
/** What the bench screens stamp into the trace when the answer arrives. */
const ANSWERED = 'prices-answered';
// What the price screens' export is made from.
export const PRICES_INPUTS = [
  'bench/prices',
  'bench/lib/project_metro.js',
  'demo-backend/price_catalog.ts',
  'src',
  'assets',
  'app.config.ts',
];
/** The list has settled once its row count has not changed for this long. */
const SETTLED_MS = 800;
const SETTLE_LIMIT_MS = 10_000;
const ANSWER_DELAY_MS = 1500;

function answerOf(count) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', dataScript, 'answer', String(count)], {
    cwd: appRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`bench/prices/data.ts answer ${count} failed:\n${result.stderr}`);
  return result.stdout;
}

let exported = null;

/** The bench-only screens' web export, made once per run (or reused with BENCH_REUSE_BUILDS=1). */
export function pricesBuild() {
  if (exported) return exported;
  const outputDir = path.join(outRoot, 'prices-web');
  if (process.env.BENCH_REUSE_BUILDS === '1') {
    const stale = staleness(outputDir, PRICES_INPUTS);
    if (stale) throw new Error(`BENCH_REUSE_BUILDS=1 refused: ${stale}. Run without it to export afresh.`);
    console.log(`  prices web: reusing ${path.relative(process.cwd(), outputDir)}`);
  } else {
    exportOne({ platform: 'web', outputDir, projectRoot, inputs: PRICES_INPUTS, label: 'prices' });
  }
  exported = outputDir;
  return outputDir;
}

// What Chromium's trace calls one task of a thread's loop, in its older and newer spellings.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const POLL_MS = 20;
const RUN_TIMEOUT_MS = 60_000;

/**
 * The value of `expression` in the page, by a bare CDP evaluation. Playwright's own waits and
 * locators would first inject its selector engine into the page, a task of tens of milliseconds at
 * this slowdown that would be counted against the page under test.
 */
async function valueOf(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

async function waitForValue(cdp, expression, what) {
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  for (;;) {
    const value = await valueOf(cdp, expression);
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Records the renderer's tasks while `work(cdp)` runs: Chromium's own trace of every main-thread
 * task, and the moment the page marked with `console.timeStamp(mark)`. Resolves { result,
 * longestAfterMs }: the longest task still running at the mark or begun after it.
 */
async function traceTasks(context, page, mark, work) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  const result = await work(cdp);
  await cdp.send('Tracing.end');
  await complete;
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark);
  if (!stamp) throw new Error(`the page never marked "${mark}"`);
  const durations = events
    .filter((e) => TASKS.has(e.name) && e.ph === 'X' && e.pid === stamp.pid && e.tid === stamp.tid)
    .filter((e) => e.ts + e.dur >= stamp.ts)
    .map((e) => e.dur / 1000);
  return { result, longestAfterMs: Math.max(0, ...durations) };
}

/**
 * One load of `url`. With `watchPaint` the page's paint watcher times the first painted row (it
 * reads the layout on every change until then); without it nothing of the bench's runs in the
 * page, and the run only times its tasks.
 */
async function oneRun(browser, { url, answer, cpuSlowdown, watchPaint }) {
  const watches = watchPaint ? [{ key: 'rows', selector: ROW, text: '' }] : [];
  const { context, page } = await openContext(browser, { watches, cpuSlowdown });
  try {
    await context.route('**/api/prices_catalog.php', async (route) => {
      // As over a network: the answer comes once the page has started, not inside its start-up.
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
    });
    const countRows = `document.querySelectorAll('${ROW}').length`;
    const { result, longestAfterMs } = await traceTasks(context, page, ANSWERED, async (cdp) => {
      await page.goto(url, { waitUntil: 'commit' });
      const paintedMs = watchPaint
        ? await waitForValue(cdp, 'window.__painted?.rows', 'the first painted row')
        : await waitForValue(cdp, `${countRows} || null`, 'the first row');
      let rows = await valueOf(cdp, countRows);
      let stableSince = Date.now();
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      while (Date.now() - stableSince < SETTLED_MS && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const now = await valueOf(cdp, countRows);
        if (now !== rows) {
          rows = now;
          stableSince = Date.now();
        }
      }
      const answeredAt = await valueOf(cdp, 'window.__answeredAt');
      if (answeredAt === undefined) throw new Error(`${url}: the catalogue was never asked for`);
      return { paintMs: watchPaint ? paintedMs - answeredAt : null, rows };
    });
    return { ...result, longestTaskMs: longestAfterMs };
  } finally {
    await context.close();
  }
}

const measured = new Map();

/**
 * Both screens over the same `count`-plan answer, interleaved round by round (alternating which
 * goes first, after one unmeasured round), then the app's screen once more without the paint
 * watcher for its longest task. Returns the rounds, [{ virtual, naive }], each side { paintMs,
 * longestTaskMs, rows } (the one scroll view's longest task with the watcher, for reference).
 */
export function measurePriceList({ count, runs, cpuSlowdown }) {
  const key = `${count}:${runs}:${cpuSlowdown}`;
  if (!measured.has(key))
    measured.set(
      key,
      (async () => {
        const dir = pricesBuild();
        const answer = answerOf(count);
        const server = await serveDist({ root: dir, port: 0 });
        const browser = await launch();
        try {
          const modes = ['virtual', 'naive'];
          const rounds = [];
          const run = (mode, watchPaint) =>
            oneRun(browser, { url: `${server.url}/?list=${mode}`, answer, cpuSlowdown, watchPaint });
          for (let round = -1; round < runs; round += 1) {
            const order = round % 2 === 0 ? modes : [...modes].reverse();
            const seen = {};
            for (const mode of order) seen[mode] = await run(mode, true);
            // The page's own tasks, without the paint watcher's layout reads among them.
            seen.virtual.longestTaskMs = (await run('virtual', false)).longestTaskMs;
            if (round >= 0) rounds.push(seen);
          }
          return rounds;
        } finally {
          await browser.close();
          await server.close();
        }
      })(),
    );
  return measured.get(key);
}
