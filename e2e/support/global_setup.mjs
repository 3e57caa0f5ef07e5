// Once per browser-test run: bring the web build up to date, serve it, and hand the test files
// the address and the browser through the environment (the test workers inherit it).
import path from 'node:path';

import { serveDist } from '../../scripts/serve-dist.mjs';
import { findChromium } from './chromium.mjs';
import { appRoot, expoExport, webExportStaleness } from './expo_export.mjs';

// The browser tests run a test build: the shipped app plus the kit's harness screen and a handle
// on the navigator (see src/testing/test_build.ts). Nothing of it reaches the shipped bundle.
export const TEST_BUILD_ENV = { EXPO_PUBLIC_TEST_BUILD: '1' };

export default async function globalSetup() {
  const dist = path.join(appRoot, 'dist-e2e');
  const stale = webExportStaleness(dist);
  if (process.env.E2E_SKIP_EXPORT === '1') {
    if (stale?.includes('no index.html')) throw new Error(`E2E_SKIP_EXPORT=1 but ${stale}`);
  } else if (stale) {
    console.log(`\nExporting the web build (${stale})…`);
    const { ms } = expoExport({ platform: 'web', outputDir: dist, env: TEST_BUILD_ENV });
    console.log(`Exported in ${(ms / 1000).toFixed(1)} s`);
  }
  process.env.E2E_CHROMIUM = findChromium();
  const web = await serveDist({ root: dist, port: 0 });
  process.env.E2E_WEB_URL = web.url;
  globalThis.__e2eWeb = web;
}
