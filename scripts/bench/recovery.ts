/**
 * How fast the local backend serves again after a table request was cancelled at its time limit
 * (its database thread ended and the directory reopened), beside the same read on a backend at
 * rest; and how long a request queued behind slow ones waits before its 503. Each read after a
 * cancel must see the write acknowledged just before it, or the run fails.
 */
import { benchPort } from './ports';
import { DEFAULT_PUBLISHABLE_KEY } from '../../backend/settings';
import { startTestBackend } from '../../test/backend';

/** The statement limit of the backend measured here (ms). */
export const RECOVERY_LIMIT_MS = 1000;

export interface RecoveryTimes {
  /** A read of a just-written row, nothing else running (ms). */
  atRest: number[];
  /** From the cancelled request's answer to the answer of a read sent at that moment (ms). */
  afterCancel: number[];
  /** From sending a request behind two slow ones to its 503 (ms). */
  queued: number[];
}

export async function recoveryTimes(runs: number): Promise<RecoveryTimes> {
  const backend = await startTestBackend({
    env: {
      BACKEND_STATEMENT_TIMEOUT_MS: String(RECOVERY_LIMIT_MS),
      BACKEND_PORT: String(await benchPort()),
    },
  });
  const headers = { apikey: DEFAULT_PUBLISHABLE_KEY, 'content-type': 'application/json' };
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/rest/v1/${path}`, { ...init, headers });
  const times: RecoveryTimes = { atRest: [], afterCancel: [], queued: [] };
  try {
    await backend.sql(`
      create view public.bench_slow as
        select count(*)::int as n from generate_series(1, 2000000000) g;
      grant select on public.bench_slow to anon;
      create view public.bench_tokens as select expo_push_token from public.push_tokens;
      grant select on public.bench_tokens to anon;
    `);
    const readToken = async (token: string) => {
      const response = await rest(`bench_tokens?expo_push_token=eq.${encodeURIComponent(token)}`);
      const rows = (await response.json()) as unknown[];
      if (response.status !== 200 || rows.length !== 1) {
        throw new Error(`the write of ${token} was not read back (${response.status})`);
      }
    };
    const write = async (token: string) => {
      const response = await rest('push_tokens', {
        method: 'POST',
        body: JSON.stringify({ expo_push_token: token }),
      });
      if (response.status !== 201) throw new Error(`the write of ${token} failed`);
    };
    for (let i = 0; i < runs; i += 1) {
      const token = `ExponentPushToken[bench-recovery-${i}]`;
      await write(`${token}-rest`);
      let started = performance.now();
      await readToken(`${token}-rest`);
      times.atRest.push(performance.now() - started);

      await write(token);
      const cancelled = await rest('bench_slow?select=n');
      started = performance.now();
      await readToken(token);
      times.afterCancel.push(performance.now() - started);
      if (cancelled.status !== 500) throw new Error(`the slow read answered ${cancelled.status}`);

      const slow = [rest('bench_slow?select=n'), rest('bench_slow?select=n')];
      started = performance.now();
      const queued = await rest('bench_tokens?select=expo_push_token&limit=1');
      times.queued.push(performance.now() - started);
      if (queued.status !== 503) throw new Error(`the queued read answered ${queued.status}`);
      await Promise.all(slow);
    }
  } finally {
    await backend.stop();
  }
  return times;
}
