// What a start fetches: every request the page makes from navigation until its first page is
// painted and the network has been idle for a while, captured in the browser. The JS among them is
// what a start costs; the export's other JS files are the on-demand rest.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { resolveRequest } from '../../scripts/serve-dist.mjs';
import { filesUnder } from './builds.mjs';
import { firstPaintRunOn, launch, servePlans } from './first_paint.mjs';

/** No request in flight for this long counts as idle. */
const IDLE_MS = 1000;
const IDLE_LIMIT_MS = 30_000;

const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sizes = (files) => ({
  files: files.length,
  raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
  gzip: files.reduce((sum, file) => sum + gzip(file), 0),
});

/** Fails, naming what is missing, unless `dir` is a web export whose index.html names scripts that exist. */
export function checkWebExport(dir) {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${dir} has no index.html`);
  const named = [...fs.readFileSync(index, 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  if (named.length === 0) throw new Error(`${index} names no script`);
  const missing = named.filter((src) => !fs.existsSync(path.join(dir, src)));
  if (missing.length) throw new Error(`${index} names scripts the export lacks: ${missing.join(', ')}`);
}

async function captureOnce(browser, plan, dir) {
  const inFlight = new Set();
  const files = new Set();
  const unserved = [];
  let lastChange = Date.now();
  const { context, page, run } = await firstPaintRunOn(browser, plan, (page) => {
    page.on('request', (request) => {
      inFlight.add(request);
      lastChange = Date.now();
    });
    const done = (request) => {
      inFlight.delete(request);
      lastChange = Date.now();
    };
    page.on('requestfailed', done);
    page.on('requestfinished', (request) => {
      done(request);
      const url = new URL(request.url());
      if (!url.pathname.endsWith('.js') && request.resourceType() !== 'script') return;
      const file = url.origin === new URL(plan.url).origin ? resolveRequest(dir, url.pathname) : null;
      if (file && file.endsWith('.js')) files.add(file);
      else unserved.push(request.url());
    });
  });
  try {
    await run();
    const deadline = Date.now() + IDLE_LIMIT_MS;
    while (inFlight.size > 0 || Date.now() - lastChange < IDLE_MS) {
      if (Date.now() > deadline) throw new Error(`the network never went idle (${inFlight.size} requests open)`);
      await page.waitForTimeout(100);
    }
    if (unserved.length) throw new Error(`scripts requested that the export does not hold: ${unserved.join(', ')}`);
    return [...files].sort();
  } finally {
    await context.close();
  }
}

/**
 * For each of `targets` ({ [subject]: { dir, text, prefs(origin) } }): the JS a start fetched
 * ({ files, raw, gzip }), the export's JS it did not fetch (`rest`), and the names fetched. Each
 * subject starts twice; the two must fetch the same files.
 */
export async function measureStartFetch(targets) {
  for (const target of Object.values(targets)) checkWebExport(target.dir);
  const { plans, close } = await servePlans(targets, 1);
  const browser = await launch();
  try {
    const result = {};
    for (const [name, target] of Object.entries(targets)) {
      const first = await captureOnce(browser, plans[name], target.dir);
      const second = await captureOnce(browser, plans[name], target.dir);
      if (first.join('\n') !== second.join('\n'))
        throw new Error(`${name}: two starts fetched different scripts (${first.length} and ${second.length} files)`);
      if (first.length === 0) throw new Error(`${name}: a start fetched no script`);
      const fetched = new Set(first);
      const all = filesUnder(path.join(target.dir, '_expo', 'static', 'js', 'web'), '.js');
      result[name] = {
        start: sizes(first),
        rest: sizes(all.filter((file) => !fetched.has(file))),
        names: first.map((file) => path.relative(target.dir, file)),
      };
    }
    return result;
  } finally {
    await browser.close();
    await close();
  }
}
