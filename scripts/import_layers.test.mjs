// The import rule keeps the layers one way and the page areas apart, and still bars the device
// modules in every folder it adds a block for. Run with `node --test scripts/import_layers.test.mjs`
// (the test command does).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

const LAYER = /sits below/;
const AREA = /Areas meet only through route names/;
const DEVICE = /Use the service from src\/platform/;

async function importErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// [file, code, what the rule says: null when it lets the import pass]
const CASES = [
  ['src/pages/wallet/sample.tsx', "import { StatusRow } from '../transfer/transfer_views';", AREA],
  ['src/pages/security/sample.tsx', "import { usePageLife } from '../../pages/signin/signin_views';", AREA],
  ['src/pages/wallet/sample.tsx', "export { a } from '../signin/signin_views';", AREA],
  ['src/pages/wallet/sample.tsx', "import { DashboardCards } from './dashboard_views';", null],
  ['src/pages/wallet/sample.tsx', "import { usePageLife } from '../../kit/page_life';", null],
  ['src/pages/wallet/sample.tsx', "import { StatusRow } from '../../widgets/status_row';", null],
  ['src/pages/index.tsx', "import { DashboardPage } from './wallet/dashboard_page';", null],
  ['src/pages/index.tsx', "import { LoginPage } from './signin/login_page';", null],
  ['src/pages/in_app_pages.ts', "export { CablePage } from './bills/cable_page';", null],
  ['src/pages/in_app_pages.ts', "import * as Contacts from 'expo-contacts';", DEVICE],
  ['src/pages/wallet/in_app_pages.ts', "export { CablePage } from '../bills/cable_page';", AREA],
  ['src/kit/sample.ts', "import { PAGES } from '../pages';", LAYER],
  ['src/kit/harness/sample.tsx', "import { LoginPage } from '../../pages/signin/login_page';", LAYER],
  ['src/kit/sample.ts', "import { FullScreenLoader } from '../widgets/loaders';", null],
  ['src/widgets/sample.tsx', "import { hslOf } from '../kit/colors';", LAYER],
  ['src/widgets/sample.tsx', "import type { Argb } from '../core/argb';", null],
  ['src/core/sample.ts', "import { liveRegion } from '../kit/a11y';", LAYER],
  ['src/core/sample.ts', "import { TopBlurToast } from '../widgets/top_toast';", LAYER],
  ['src/core/sample.ts', "import { postForm } from '../net/client';", null],
  ['src/net/sample.ts', "import { readToken } from '../core/session';", LAYER],
  ['src/platform/prefs/sample.ts', "import { useIsDark } from '../../core/is_dark';", LAYER],
  ['src/platform/links/sample.ts', "import { parseUri } from '../../net/url';", null],
  ['src/core/sample.ts', "import * as SecureStore from 'expo-secure-store';", DEVICE],
  ['src/pages/bills/sample.ts', "import * as Contacts from 'expo-contacts';", DEVICE],
  ['src/platform/secure_store/sample.ts', "import * as SecureStore from 'expo-secure-store';", null],
];

test('imports across areas and up the layers fail lint; the others pass', async () => {
  for (const [file, code, says] of CASES) {
    const errors = await importErrors(file, code);
    if (says === null) assert.deepEqual(errors, [], `${file}: ${code}`);
    else assert.ok(errors.length === 1 && says.test(errors[0]), `${file}: ${code} gave ${JSON.stringify(errors)}`);
  }
});
