/**
 * PGlite behind a worker thread, with a real time limit per table request.
 *
 * Jobs go to the thread one at a time, in arrival order (PGlite has one connection). A table
 * request that runs longer than its limit cannot be interrupted inside PGlite, so the thread is
 * ended, the request answers 500 with Postgres's code 57014, and a new thread reopens the same
 * directory; what was committed before stays, the cancelled transaction is gone. Owner SQL (tests,
 * tooling) has no limit.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { DatabaseEngine, RestJob } from '../engine';
import { ApiError, errorResponse, statementTimeoutError, type RestResponse } from '../rest';
import type { HostMessage, WorkerMessage, WorkerSetup } from './worker';

export interface PgliteEngineOptions extends WorkerSetup {
  statementTimeoutMs: number;
  log: (line: string) => void;
}

export class OwnerSqlError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

interface Job {
  message: HostMessage & { id: number };
  limited: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const WORKER_FILE = path.join(__dirname, 'worker.ts');

export async function startPgliteEngine(options: PgliteEngineOptions): Promise<DatabaseEngine> {
  const setup: WorkerSetup = {
    dataDir: options.dataDir,
    fromSnapshot: options.fromSnapshot,
    origin: options.origin,
  };
  const queue: Job[] = [];
  let current: Job | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  let closed = false;
  let worker: Worker;
  let restarting: Promise<void> | null = null;
  /** Threads ended on purpose; their exit is expected. */
  const retired = new WeakSet<Worker>();

  function spawn(fromSnapshot: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const next = new Worker(WORKER_FILE, { workerData: { ...setup, fromSnapshot } });
      worker = next;
      let ready = false;
      next.on('message', (message: WorkerMessage) => {
        if (message.type === 'ready') {
          ready = true;
          resolve();
        } else if (message.type === 'failed') {
          reject(new Error(`the database could not be opened: ${message.message}`));
        } else if (message.type === 'log') {
          options.log(message.line);
        } else {
          settle(message);
        }
      });
      next.on('error', (error: Error) => {
        if (!ready) reject(error);
        else if (!retired.has(next)) lost(`the database thread failed: ${error.message}`);
      });
      next.on('exit', (code) => {
        if (!ready) reject(new Error(`the database thread exited with ${code}`));
        else if (!retired.has(next) && !closed) lost(`the database thread exited with ${code}`);
      });
    });
  }

  function settle(message: WorkerMessage): void {
    const job = current;
    if (!job || !('id' in message) || message.id !== job.message.id) return;
    clearTimeout(timer);
    current = null;
    if (message.type === 'rest-result') job.resolve(message.response);
    else if (message.type === 'sql-result') job.resolve(message.rows);
    else if (message.type === 'error') job.reject(new OwnerSqlError(message.message, message.code));
    pump();
  }

  /** Ends the current thread and starts another on the same directory. */
  function restart(): void {
    if (restarting) return;
    const old = worker;
    retired.add(old);
    restarting = (async () => {
      await old.terminate();
      await spawn(false);
    })().then(
      () => {
        restarting = null;
        pump();
      },
      (error: Error) => {
        restarting = null;
        options.log(`the database could not be reopened: ${error.message}`);
        for (const job of queue.splice(0)) job.reject(error);
      },
    );
  }

  /** The thread went away under a job: answer it as a server error and carry on. */
  function lost(reason: string): void {
    options.log(reason);
    const job = current;
    current = null;
    clearTimeout(timer);
    if (job?.message.type === 'rest') {
      job.resolve(errorResponse(new ApiError(500, 'XX000', 'The local database stopped')));
    } else job?.reject(new Error(reason));
    restart();
  }

  function pump(): void {
    if (current || restarting || closed) return;
    const job = queue.shift();
    if (!job) return;
    current = job;
    worker.postMessage(job.message);
    if (job.limited) {
      timer = setTimeout(() => {
        current = null;
        job.resolve(errorResponse(statementTimeoutError(options.statementTimeoutMs)));
        restart();
      }, options.statementTimeoutMs);
    }
  }

  function enqueue<T>(message: HostMessage & { id: number }, limited: boolean): Promise<T> {
    if (closed) return Promise.reject(new Error('the database is closed'));
    return new Promise<T>((resolve, reject) => {
      queue.push({ message, limited, resolve: resolve as (value: unknown) => void, reject });
      pump();
    });
  }

  await spawn(options.fromSnapshot);

  return {
    rest(request: RestJob) {
      return enqueue<RestResponse>({ type: 'rest', id: nextId++, request }, true);
    },
    sql<T>(query: string, params: unknown[] = []) {
      return enqueue<T[]>({ type: 'sql', id: nextId++, query, params }, false);
    },
    async close() {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      const shutdown = new Error('the database is closed');
      for (const job of queue.splice(0)) job.reject(shutdown);
      if (current) current.reject(shutdown);
      current = null;
      await restarting?.catch(() => {});
      const closing = new Promise<void>((resolve) => {
        const done = setTimeout(resolve, 5000);
        worker.on('message', (message: WorkerMessage) => {
          if (message.type === 'closed') {
            clearTimeout(done);
            resolve();
          }
        });
        worker.once('exit', () => {
          clearTimeout(done);
          resolve();
        });
      });
      worker.postMessage({ type: 'close' } satisfies HostMessage);
      await closing;
      await worker.terminate();
    },
  };
}
