// The browser the tests and the benchmarks drive: Debian's Chromium, never a downloaded one.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** CHROMIUM_PATH when set, else `chromium` on PATH; throws with the fix when neither exists. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist`);
    return given;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it with `apt-get install chromium` or set CHROMIUM_PATH');
  }
}
