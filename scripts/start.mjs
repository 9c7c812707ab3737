// Starts the local backend and the Expo dev server, and stops both on Ctrl-C.
// The app's backend address (EXPO_PUBLIC_BACKEND_URL) follows BACKEND_HOST, BACKEND_PORT and
// BACKEND_PUBLIC_URL unless it is given; with BACKEND_HOST=0.0.0.0 the backend is reachable from a
// phone on the same network, and the address to use there is printed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

import { backendAddress, lanAddresses } from './backend-address.js';

const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

/** A port that is free now, for BACKEND_PORT=0: the app must know the port before it starts. */
function freePort(host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function main() {
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));

  const env = {};
  if (process.env.BACKEND_PORT?.trim() === '0') {
    env.BACKEND_PORT = String(await freePort(process.env.BACKEND_HOST?.trim() || '127.0.0.1'));
  }
  const address = backendAddress({ ...process.env, ...env }, lanAddresses(networkInterfaces()));
  if (address.publicUrl) env.BACKEND_PUBLIC_URL = address.publicUrl;
  env.EXPO_PUBLIC_BACKEND_URL = address.appUrl;

  console.log(`[start] the app talks to the backend at ${address.appUrl}`);
  for (const note of address.notes) console.log(`[start] ${note}`);

  if (existsSync('backend/main.ts')) run('npx', ['tsx', 'backend/main.ts'], env);
  run('npx', ['expo', 'start', ...process.argv.slice(2)], env);
}

main().catch((error) => {
  console.error('[start] failed:', error);
  shutdown(1);
});
