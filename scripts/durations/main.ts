/**
 * npm run durations: fills the missing audio lengths of a backend's content rows (see fill.ts).
 * Without settings it works on the local backend with its development secret key; for a hosted
 * project set DURATIONS_BACKEND_URL (the project's origin) and DURATIONS_SECRET_KEY. One line per
 * length on stdout, the summary on stderr; exits with 1 when an address could not be read.
 */
import { fillDurations } from './fill';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SECRET_KEY } from '../../backend/settings';

async function main(): Promise<void> {
  const backendUrl = (
    process.env.DURATIONS_BACKEND_URL?.trim() || `http://${DEFAULT_HOST}:${DEFAULT_PORT}`
  ).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(backendUrl)) {
    throw new Error(`DURATIONS_BACKEND_URL must be an http(s) address, got "${backendUrl}"`);
  }
  const secretKey = process.env.DURATIONS_SECRET_KEY?.trim() || DEFAULT_SECRET_KEY;
  const { filled, failed } = await fillDurations({
    backendUrl,
    secretKey,
    onLine: (line) => process.stdout.write(`${line}\n`),
  });
  process.stderr.write(
    `[durations] ${filled} ${filled === 1 ? 'length' : 'lengths'} filled, ${failed} not read\n`,
  );
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`[durations] ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
