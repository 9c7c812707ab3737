/**
 * PGlite behind a worker thread, with a real time limit per table request.
 *
 * Jobs go to the thread one at a time, in arrival order (PGlite has one connection). A table
 * request that runs longer than its limit cannot be interrupted inside PGlite, so the thread is
 * ended, the request answers 500 with Postgres's code 57014, and a spare thread, started ahead
 * with its code already loaded, opens the same directory once the old thread is gone: what was
 * committed before stays, the cancelled transaction is gone, and nothing reads the files while
 * the old thread could still write them. A table request that waited in the queue for as long as
 * the limit answers 503 with Retry-After instead of waiting on, and one whose client went away
 * leaves the queue at once. Owner SQL (tests, tooling) has no limit.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { RequestAbandonedError, type DatabaseEngine, type RestJob } from '../engine';
import { errorText } from '../errorText';
import {
  ApiError,
  errorResponse,
  queueTimeoutResponse,
  statementTimeoutError,
  type RestResponse,
} from '../rest';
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
  /** Answers the job with 503 if it is still queued when the limit has passed. */
  queueTimer?: ReturnType<typeof setTimeout>;
}

const WORKER_FILE = path.join(__dirname, 'worker.ts');

/** A thread that has loaded its code and waits to be told which directory to open. */
function spareWorker(): Worker {
  const worker = new Worker(WORKER_FILE);
  // A spare that fails before it is used is replaced when it is needed.
  worker.on('error', () => {});
  return worker;
}

/**
 * Keeps one spare thread ready; `take` hands it over, `prepare` starts the next one (after the
 * reopen, so that loading its code does not slow the reopen down).
 */
function spareThreads() {
  let spare: Worker | null = null;
  let exited = false;
  let closed = false;
  const prepare = () => {
    if (closed) return;
    const next = spareWorker();
    spare = next;
    exited = false;
    next.once('exit', () => {
      if (spare === next) exited = true;
    });
  };
  return {
    prepare,
    take(): Worker {
      const taken = spare && !exited ? spare : spareWorker();
      spare = null;
      return taken;
    },
    async close(): Promise<void> {
      closed = true;
      const idle = spare;
      spare = null;
      await idle?.terminate();
    },
  };
}

/** Asks a thread to close its database (5 s at most), then ends it. */
async function closeWorker(worker: Worker): Promise<void> {
  await new Promise<void>((resolve) => {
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
    worker.postMessage({ type: 'close' } satisfies HostMessage);
  });
  await worker.terminate();
}

/**
 * Has `job` leave `queue` at once, answered with RequestAbandonedError, when `signal` aborts
 * while it waits there. A running job keeps its limit: ending the thread for every abandoned
 * request would let abort-and-retry traffic keep the database reopening.
 */
function leavesQueueOnAbort(job: Job, queue: Job[], signal: AbortSignal | undefined): Job {
  if (!signal) return job;
  const abandon = () => {
    const at = queue.indexOf(job);
    if (at < 0) return;
    queue.splice(at, 1);
    clearTimeout(job.queueTimer);
    reject(new RequestAbandonedError());
  };
  const { resolve, reject } = job;
  job.resolve = (value) => {
    signal.removeEventListener('abort', abandon);
    resolve(value);
  };
  job.reject = (error) => {
    signal.removeEventListener('abort', abandon);
    reject(error);
  };
  signal.addEventListener('abort', abandon, { once: true });
  return job;
}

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
  const spares = spareThreads();
  let restarting: Promise<void> | null = null;
  /** Threads ended on purpose; their exit is expected. */
  const retired = new WeakSet<Worker>();

  /** Has `next` open the directory and serve; resolves once it is ready. */
  function open(next: Worker, fromSnapshot: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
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
        else if (!retired.has(next)) lost(`the database thread failed: ${errorText(error)}`);
      });
      next.on('exit', (code) => {
        if (!ready) reject(new Error(`the database thread exited with ${code}`));
        else if (!retired.has(next) && !closed) lost(`the database thread exited with ${code}`);
      });
      next.postMessage({ type: 'open', setup: { ...setup, fromSnapshot } } satisfies HostMessage);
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

  /** Ends the current thread and has the spare open the same directory. */
  function restart(): void {
    if (restarting) return;
    const old = worker;
    retired.add(old);
    const next = spares.take();
    restarting = (async () => {
      // The old thread must be gone before another opens its files.
      await old.terminate();
      await open(next, false);
    })().then(
      () => {
        restarting = null;
        pump();
        spares.prepare();
      },
      (error: Error) => {
        restarting = null;
        options.log(`the database could not be reopened: ${errorText(error)}`);
        for (const job of queue.splice(0)) finish(job).reject(error);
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

  function finish(job: Job): Job {
    clearTimeout(job.queueTimer);
    return job;
  }

  function pump(): void {
    if (current || restarting || closed) return;
    const next = queue.shift();
    if (!next) return;
    const job = finish(next);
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

  function enqueue<T>(
    message: HostMessage & { id: number },
    limited: boolean,
    signal?: AbortSignal,
  ): Promise<T> {
    if (closed) return Promise.reject(new Error('the database is closed'));
    if (signal?.aborted) return Promise.reject(new RequestAbandonedError());
    return new Promise<T>((resolve, reject) => {
      const job = leavesQueueOnAbort(
        { message, limited, resolve: resolve as (value: unknown) => void, reject },
        queue,
        signal,
      );
      if (limited) {
        job.queueTimer = setTimeout(() => {
          const at = queue.indexOf(job);
          if (at < 0) return;
          queue.splice(at, 1);
          job.resolve(queueTimeoutResponse(options.statementTimeoutMs));
        }, options.statementTimeoutMs);
      }
      queue.push(job);
      pump();
    });
  }

  await open(spareWorker(), options.fromSnapshot);
  spares.prepare();

  return {
    rest(request: RestJob, signal?: AbortSignal) {
      return enqueue<RestResponse>({ type: 'rest', id: nextId++, request }, true, signal);
    },
    sql<T>(query: string, params: unknown[] = []) {
      return enqueue<T[]>({ type: 'sql', id: nextId++, query, params }, false);
    },
    async close() {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      const shutdown = new Error('the database is closed');
      for (const job of queue.splice(0)) finish(job).reject(shutdown);
      if (current) current.reject(shutdown);
      current = null;
      await restarting?.catch(() => {});
      await Promise.all([closeWorker(worker), spares.close()]);
    },
  };
}
