/**
 * Settings of the local backend, read from the environment.
 *
 * The two keys are development defaults, public on purpose: the app's own defaults use the same
 * publishable key so that a fresh clone works without any configuration. A hosted project has its
 * own keys; never reuse these there.
 */

export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';
export const DEFAULT_SECRET_KEY = 'sb_secret_N7UND0UgjKTVK-Uodkm0Hg_xSvEMPvz';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 54321;
export const DEFAULT_DATA_DIR = '.local/backend';

/**
 * The origin that content rows in supabase/seed.sql use for storage addresses. When the backend
 * seeds itself it replaces this origin by its own public URL.
 */
export const SEED_ORIGIN = 'http://127.0.0.1:54321';

export interface BackendSettings {
  host: string;
  port: number;
  /** A directory for the database, or "memory". */
  dataDir: string;
  publishableKey: string;
  secretKey: string;
  /** The origin the app reaches the backend at, when it differs from host:port. */
  publicUrl?: string;
  /** A PostgreSQL server's database (superuser URL) to serve instead of PGlite. */
  databaseUrl?: string;
  /** How long one table request may run (ms). */
  statementTimeoutMs?: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const port = env.BACKEND_PORT?.trim() ? Number(env.BACKEND_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, got "${env.BACKEND_PORT}"`);
  }
  const timeout = env.BACKEND_STATEMENT_TIMEOUT_MS?.trim();
  const statementTimeoutMs = timeout ? Number(timeout) : undefined;
  if (
    statementTimeoutMs !== undefined &&
    !(Number.isInteger(statementTimeoutMs) && statementTimeoutMs > 0)
  ) {
    throw new Error(
      `BACKEND_STATEMENT_TIMEOUT_MS must be a number of milliseconds, got "${timeout}"`,
    );
  }
  return {
    host: env.BACKEND_HOST?.trim() || DEFAULT_HOST,
    port,
    dataDir: env.BACKEND_DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    publishableKey: env.LOCAL_PUBLISHABLE_KEY?.trim() || DEFAULT_PUBLISHABLE_KEY,
    secretKey: env.LOCAL_SECRET_KEY?.trim() || DEFAULT_SECRET_KEY,
    publicUrl: env.BACKEND_PUBLIC_URL?.trim() || undefined,
    databaseUrl: env.BACKEND_DATABASE_URL?.trim() || undefined,
    statementTimeoutMs,
  };
}
