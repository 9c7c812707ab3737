/**
 * The ports the benchmark's servers listen on. Without settings each takes a free port of the
 * system's choosing; with BENCH_PORT_MIN and BENCH_PORT_MAX every one is a free port of that
 * range (inclusive), each handed out once, so the benchmark can run where only a range is open.
 */
import { createServer } from 'node:net';

function range(): { min: number; max: number } | null {
  const min = process.env.BENCH_PORT_MIN;
  const max = process.env.BENCH_PORT_MAX;
  if (min === undefined && max === undefined) return null;
  const low = Number(min);
  const high = Number(max);
  if (!Number.isInteger(low) || !Number.isInteger(high) || low < 1 || high > 65535 || low > high) {
    throw new Error(
      'BENCH_PORT_MIN and BENCH_PORT_MAX must both be ports, the first not above the second',
    );
  }
  return { min: low, max: high };
}

/** Whether nothing listens on the port now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const handedOut = new Set<number>();

/** A port to listen on: free now and not handed out before; 0 (any) without a range. */
export async function benchPort(): Promise<number> {
  const ports = range();
  if (ports === null) return 0;
  for (let port = ports.min; port <= ports.max; port += 1) {
    if (handedOut.has(port) || !(await isFree(port))) continue;
    handedOut.add(port);
    return port;
  }
  throw new Error(`No free port left between ${ports.min} and ${ports.max}`);
}

/** A port that is known before its server starts (the backend's, built into the app). */
export async function reservedPort(): Promise<number> {
  const port = await benchPort();
  if (port !== 0) return port;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const chosen = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(chosen));
    });
  });
}
