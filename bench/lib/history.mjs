// The history figures: the app's virtualised history page against the same 1,000 records drawn in
// one scroll view (the bench-only project bench/history/, exported in this run), and the decoding
// of a 500-record answer against JSON.parse of the same text.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveDist } from '../../scripts/serve-dist.mjs';
import { exportOne, outRoot, staleness } from './builds.mjs';
import { launch, openContext } from './first_paint.mjs';
import { paintedAt } from './painted.mjs';

const appRoot = path.resolve(import.meta.dirname, '..', '..');
const projectRoot = path.join(appRoot, 'bench', 'history');
const dataScript = path.join(projectRoot, 'data.ts');
const ROW = '[data-testid="history-row"]';
// What the history screens' export is made from.
export const HISTORY_INPUTS = ['bench/history', 'bench/lib/project_metro.js', 'src', 'assets', 'app.config.ts'];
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

/** { pairs: [{ parse, decode }] ms per sample, one pair per round, and the answer's length }. */
export function measureDecode({ count, runs }) {
  return JSON.parse(runData('decode', count, runs));
}

let exported = null;

/** The bench-only screens' web export, made once per run (or reused with BENCH_REUSE_BUILDS=1). */
export function historyBuild() {
  if (exported) return exported;
  const outputDir = path.join(outRoot, 'history-web');
  if (process.env.BENCH_REUSE_BUILDS === '1') {
    const stale = staleness(outputDir, HISTORY_INPUTS);
    if (stale) throw new Error(`BENCH_REUSE_BUILDS=1 refused: ${stale}. Run without it to export afresh.`);
    console.log(`  history web: reusing ${path.relative(process.cwd(), outputDir)}`);
  } else {
    exportOne({ platform: 'web', outputDir, projectRoot, inputs: HISTORY_INPUTS, label: 'history' });
  }
  exported = outputDir;
  return outputDir;
}

async function oneRun(browser, { url, answer, cpuSlowdown }) {
  const { context, page } = await openContext(browser, {
    watches: [{ key: 'rows', selector: ROW, text: '' }],
    cpuSlowdown,
  });
  try {
    await context.route('**/api/transactions.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const paintMs = await paintedAt(page, 'rows');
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
 * goes first, after one unmeasured round). Returns the rounds, [{ virtual, naive }], each side
 * { paintMs, rows }: ms to the first painted rows and rows in the document once the list settled.
 */
export function measureHistoryList({ count, runs, cpuSlowdown }) {
  listResult ??= (async () => {
    const dir = historyBuild();
    const answer = runData('answer', count);
    const server = await serveDist({ root: dir, port: 0 });
    const browser = await launch();
    try {
      const modes = ['virtual', 'naive'];
      const rounds = [];
      for (let round = -1; round < runs; round += 1) {
        const order = round % 2 === 0 ? modes : [...modes].reverse();
        const seen = {};
        for (const mode of order)
          seen[mode] = await oneRun(browser, { url: `${server.url}/?list=${mode}`, answer, cpuSlowdown });
        if (round >= 0) rounds.push(seen);
      }
      return rounds;
    } finally {
      await browser.close();
      await server.close();
    }
  })();
  return listResult;
}
