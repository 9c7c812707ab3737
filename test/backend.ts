/**
 * The local backend for tests: `startTestBackend()` runs a fresh, seeded, in-memory backend on a
 * free port in a child process (PGlite's WebAssembly does not load inside Jest's module sandbox)
 * and returns its address, its keys and a SQL helper for fixtures.
 *
 *   let backend: TestBackend;
 *   beforeAll(async () => { backend = await startTestBackend(); });
 *   afterAll(() => backend.stop());
 *
 * The first start after a change of supabase/ builds a seeded snapshot (a few seconds); later
 * starts load it and take about a second.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEFAULT_PUBLISHABLE_KEY, DEFAULT_SECRET_KEY } from '../backend/settings';

export interface TestBackend {
  /** The backend's origin, e.g. http://127.0.0.1:41234; the REST API is at `${url}/rest/v1`. */
  url: string;
  publishableKey: string;
  secretKey: string;
  /**
   * Runs SQL as the database owner, bypassing all access rules, and returns the rows (of the last
   * statement when several are given without parameters). For fixtures: emptying a table,
   * adding rows, reading what the app wrote.
   */
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): Promise<T[]>;
  /** What the backend process printed so far (its request log, when BACKEND_LOG is on). */
  output(): string;
  /** The backend's process id. */
  pid: number;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Milliseconds to wait for the backend to start. */
  timeoutMs?: number;
  /** Extra environment for the backend process. */
  env?: Record<string, string>;
}

const ROOT = path.resolve(__dirname, '..');

interface ReadyMessage {
  type: 'ready';
  url: string;
}

interface SqlResultMessage {
  type: 'sql-result';
  id: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

export class BackendSqlError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'backend', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_HOST: '127.0.0.1',
        BACKEND_PORT: '0',
        BACKEND_DATA_DIR: 'memory',
        BACKEND_LOG: '0',
        BACKEND_IPC: '1',
        LOCAL_PUBLISHABLE_KEY: DEFAULT_PUBLISHABLE_KEY,
        LOCAL_SECRET_KEY: DEFAULT_SECRET_KEY,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const pending = new Map<number, { resolve(rows: unknown[]): void; reject(error: Error): void }>();
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      for (const { reject } of pending.values()) reject(new Error('the test backend exited'));
      pending.clear();
      resolve();
    });
  });

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the test backend did not start in time:\n${output}`));
    }, options.timeoutMs ?? 60000);
    child.on('message', (message: ReadyMessage | SqlResultMessage) => {
      if (message.type === 'ready') {
        clearTimeout(timer);
        resolve(message.url);
      } else if (message.type === 'sql-result') {
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (!waiter) return;
        if (message.error)
          waiter.reject(new BackendSqlError(message.error.message, message.error.code));
        else waiter.resolve(message.rows ?? []);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the test backend exited with ${code}:\n${output}`));
    });
  });

  let nextId = 1;
  return {
    url,
    pid: child.pid ?? 0,
    output: () => output,
    publishableKey: DEFAULT_PUBLISHABLE_KEY,
    secretKey: DEFAULT_SECRET_KEY,
    sql<T>(query: string, params: unknown[] = []) {
      if (exited) return Promise.reject(new Error('the test backend has stopped'));
      const id = nextId++;
      return new Promise<T[]>((resolve, reject) => {
        pending.set(id, { resolve: (rows) => resolve(rows as T[]), reject });
        child.send({ type: 'sql', id, query, params });
      });
    },
    async stop() {
      if (!exited) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exit;
        clearTimeout(timer);
      }
    },
  };
}
