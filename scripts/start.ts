// Runs the fake service and the app's dev server together for a local try-out.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const fakePort = process.env.FAKE_SERVICE_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const children: ChildProcess[] = [];

/**
 * Ties the processes together: when one exits, the others are killed and this script ends with its
 * code, or 0 if a signal ended it. `env` is spread last, so the fake service gets its own PORT
 * over an inherited one.
 */
function run(args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run(['fake-service/server.ts'], { PORT: fakePort });
// `--strictPort` makes Vite stop if the port is taken, so the address printed below stays right.
run([resolve(root, 'node_modules/vite/bin/vite.js'), '--port', appPort, '--strictPort'], {
  FAKE_SERVICE_PORT: fakePort,
});

console.log(`\nZorvanta Games: open http://127.0.0.1:${appPort}/ (fake service on port ${fakePort})\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
