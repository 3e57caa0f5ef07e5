// Runs the demo: the demo backend on 127.0.0.1, and the web build pointed at it, served locally.
// DEMO_BACKEND_PORT (8787) and WEB_PORT (8081) move them.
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

const backend = spawn('npx', ['tsx', 'demo-backend/main.ts', '--port', String(backendPort)], {
  cwd: root,
  stdio: 'inherit',
});
const web = await serveDist({ root: path.join(root, 'dist-demo'), port: webPort });
console.log(
  `\nThe app: ${web.url}   (demo backend: ${origin})\nSign in with 08031234567 / Demo@1234, transaction PIN 1234. Ctrl-C stops.`,
);

const stop = () => {
  backend.kill();
  void web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
