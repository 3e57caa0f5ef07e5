// Runs the demo: the demo backend on 127.0.0.1, and the web build pointed at it, served locally.
// DEMO_BACKEND_PORT (8787) and WEB_PORT (8081) move them. Ctrl-C or SIGTERM stops both servers.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveDist } from './serve-dist.mjs';

const root = path.resolve(import.meta.dirname, '..');
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const origin = `http://127.0.0.1:${backendPort}`;

const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-demo'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', QUENOR_API_ORIGIN: origin },
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The backend runs in a node of its own with tsx as its loader, not under npx: npx would be the
// process this script holds, and killing it leaves the server it started listening on the port.
const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts', '--port', String(backendPort)], {
  cwd: root,
  stdio: 'inherit',
});
const backendGone = new Promise((resolve) => backend.once('exit', (code, signal) => resolve(signal ?? code)));

let web = null;
let stopping = false;
// Both servers go down together, whichever way the demo ends; the exit waits for the backend to
// have closed its port.
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  backend.kill('SIGTERM');
  void Promise.all([web?.close(), backendGone]).then(() => process.exit(code));
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
void backendGone.then((how) => {
  if (stopping) return;
  console.error(`\nThe demo backend stopped (${how}); stopping the app's server too.`);
  stop(1);
});

try {
  web = await serveDist({ root: path.join(root, 'dist-demo'), port: webPort });
} catch (error) {
  console.error(`Cannot serve the app on port ${webPort}: ${error instanceof Error ? error.message : error}`);
  stop(1);
}
if (web && !stopping) {
  console.log(
    `\nThe app: ${web.url}   (demo backend: ${origin})\nSign in with 08031234567 / Demo@1234, transaction PIN 1234. Ctrl-C stops both.`,
  );
}
