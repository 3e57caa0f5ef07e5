// tsx demo-backend/main.ts [--port 8787] [--seed N] [--host 127.0.0.1]

import { startDemoBackend } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  // Handles the --name=value form; the 3 covers the two dashes and the equals sign, so --port=9000
  // is cut after 7 characters.
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function wholeNumber(name: string, text: string | undefined, max: number): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > max) {
    console.error(`demo backend: --${name} must be a whole number from 0 to ${max}`);
    // Exit code 2 marks a bad argument; the catch on main uses 1 for a failed start.
    process.exit(2);
  }
  return n;
}

async function main() {
  // The flag wins over DEMO_BACKEND_PORT, which wins over 8787.
  const port = wholeNumber('port', option('port') ?? process.env.DEMO_BACKEND_PORT ?? '8787', 65535);
  const seed = wholeNumber('seed', option('seed'), 0xffffffff);
  const backend = await startDemoBackend({ port, seed, host: option('host') ?? '127.0.0.1' });
  console.log(`demo backend on ${backend.url}`);
  // The process ends after close resolves, so the backend is shut down first.
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`demo backend: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
