/**
 * The PostgreSQL server for tests: `postgresTestServer()` finds it (VELUNE_POSTGRES_URL, else the
 * cluster of ./ensure-postgres.sh on 127.0.0.1:54329, started by that script when it is not
 * running) and `startPostgresTestBackend()` runs the local backend on a database of its own there.
 *
 * A server that cannot be reached fails the tests, loudly, so that CI never passes without the
 * PostgreSQL runs. VELUNE_SKIP_POSTGRES=1 skips them instead (`describePostgres`), for machines
 * without PostgreSQL and without root.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { Client } from 'pg';

import { startTestBackend, type TestBackend } from './backend';
import { dropPostgresDatabase, preparePostgresDatabase } from '../backend/pg/prepare';

const DEFAULT_URL = 'postgres://postgres@127.0.0.1:54329/postgres';
const ENSURE_SCRIPT = path.join(__dirname, '..', 'backend', 'pg', 'ensure-postgres.sh');

async function reachable(url: string): Promise<string | null> {
  const client = new Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('select 1');
    return null;
  } catch (error) {
    return (error as Error).message;
  } finally {
    await client.end().catch(() => {});
  }
}

let found: Promise<string> | undefined;

/** The superuser URL of the test server; throws when it cannot be reached. */
export function postgresTestServer(): Promise<string> {
  found ??= (async () => {
    const configured = process.env.VELUNE_POSTGRES_URL?.trim();
    const url = configured || DEFAULT_URL;
    let problem = await reachable(url);
    if (problem && !configured) {
      const started = spawnSync(ENSURE_SCRIPT, [], { encoding: 'utf8', timeout: 60000 });
      if (started.status !== 0) {
        problem = `${problem}; ${ENSURE_SCRIPT} failed: ${(started.stderr || started.stdout || String(started.error)).trim()}`;
      } else {
        problem = await reachable(url);
      }
    }
    if (!problem) return url;
    throw new Error(
      `PostgreSQL server at ${url} not reachable (${problem}). Run ${ENSURE_SCRIPT} --install ` +
        'as root, set VELUNE_POSTGRES_URL to a superuser URL, or set VELUNE_SKIP_POSTGRES=1 to skip.',
    );
  })();
  return found;
}

/** `describe` for the PostgreSQL runs; `describe.skip` when VELUNE_SKIP_POSTGRES=1. */
export const describePostgres: jest.Describe =
  process.env.VELUNE_SKIP_POSTGRES === '1' ? describe.skip : describe;

let databases = 0;

/** The local backend on a fresh, migrated and seeded database of the test server. */
export async function startPostgresTestBackend(
  serverUrl: string,
  env: Record<string, string> = {},
): Promise<TestBackend> {
  const name = `velune_test_${process.pid}_${++databases}`;
  const url = await preparePostgresDatabase(serverUrl, name);
  let backend: TestBackend;
  try {
    backend = await startTestBackend({ env: { ...env, BACKEND_DATABASE_URL: url } });
  } catch (error) {
    await dropPostgresDatabase(serverUrl, name);
    throw error;
  }
  return {
    ...backend,
    async stop() {
      await backend.stop();
      await dropPostgresDatabase(serverUrl, name);
    },
  };
}
