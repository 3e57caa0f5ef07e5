import { createRequire } from 'node:module';
import path from 'node:path';

import type * as Esbuild from 'esbuild';

/**
 * The app's own browser secure store, bundled for injection into a page of the app's origin.
 * Secrets are sealed under a non-extractable key that only exists inside the browser, so a test
 * cannot write a token as stored bytes; it asks the real module to store it instead, and any change
 * to the sealing follows automatically.
 */
export const SECURE_STORE_GLOBAL = '__e2eSecureStore';

const ENTRY = path.resolve(__dirname, '../../src/platform/secure_store/index.web.ts');

let bundled: string | undefined;

export function secureStoreBundle(): string {
  if (bundled === undefined) {
    // esbuild arrives with tsx; loading it as tsx does keeps working however npm lays out the tree.
    const esbuild = createRequire(require.resolve('tsx/package.json'))('esbuild') as typeof Esbuild;
    const result = esbuild.buildSync({
      entryPoints: [ENTRY],
      bundle: true,
      format: 'iife',
      globalName: SECURE_STORE_GLOBAL,
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    bundled = result.outputFiles[0].text;
  }
  return bundled;
}
