/**
 * Settings of `npm run insights`, read from the environment. Without any, it reads the local
 * backend with its development secret key and writes insights.html in the working directory.
 */
import path from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SECRET_KEY } from '../settings';

/** Most rows one read returns: the local backend's cap and the hosted API's default max_rows. */
export const MAX_PAGE_ROWS = 1000;

export interface InsightsSettings {
  /** The project's origin, without /rest/v1. */
  backendUrl: string;
  /** A key of the service role: the views are readable with nothing less. */
  secretKey: string;
  /** Where the report is written (absolute). */
  output: string;
  /** Rows per read; at most the server's row cap, since a shorter page ends the reading. */
  pageSize: number;
}

/** The local backend's address from BACKEND_HOST and BACKEND_PORT, as `npm run backend` uses them. */
function localBackendUrl(env: NodeJS.ProcessEnv): string {
  const host = env.BACKEND_HOST?.trim() || DEFAULT_HOST;
  // A backend listening on every address is reached on this machine through the loopback one.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const port = env.BACKEND_PORT?.trim() || String(DEFAULT_PORT);
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

export function readInsightsSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): InsightsSettings {
  const pageText = env.INSIGHTS_PAGE_SIZE?.trim();
  const pageSize = pageText ? Number(pageText) : MAX_PAGE_ROWS;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_ROWS) {
    throw new Error(`INSIGHTS_PAGE_SIZE must be a whole number from 1 to ${MAX_PAGE_ROWS}`);
  }
  const backendUrl = (env.INSIGHTS_BACKEND_URL?.trim() || localBackendUrl(env)).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(backendUrl)) {
    throw new Error(`INSIGHTS_BACKEND_URL must be an http(s) address, got "${backendUrl}"`);
  }
  return {
    backendUrl,
    secretKey: env.INSIGHTS_SECRET_KEY?.trim() || DEFAULT_SECRET_KEY,
    output: path.resolve(cwd, env.INSIGHTS_OUTPUT?.trim() || 'insights.html'),
    pageSize,
  };
}
