/**
 * Fills the missing audio lengths of the content rows: every audio address whose length column is
 * null is fetched once and read with music-metadata, and its whole seconds written back. Reads
 * and writes go through the backend's REST interface with the secret key (the service role), so
 * the same code serves the local backend and a hosted project.
 */
import { parseWebStream } from 'music-metadata';

import { AUDIO_COLUMNS } from './columns';

const PAGE_ROWS = 1000;

export interface FillSettings {
  /** The project's origin, without /rest/v1. */
  backendUrl: string;
  secretKey: string;
  /** Each finding, as it happens. */
  onLine?: (line: string) => void;
}

export interface FillResult {
  filled: number;
  failed: number;
}

type Row = Record<string, unknown>;

/** The audio's length in whole seconds; throws when the answer is no readable audio. */
export async function measureAudio(url: string): Promise<number> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not an http(s) address');
  const response = await fetch(url);
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => {});
    throw new Error(`status ${response.status}`);
  }
  const length = Number(response.headers.get('content-length'));
  const metadata = await parseWebStream(
    response.body,
    {
      mimeType: response.headers.get('content-type') ?? undefined,
      size: Number.isFinite(length) && length > 0 ? length : undefined,
    },
    { duration: true, skipCovers: true },
  );
  const seconds = metadata.format.duration;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    throw new Error('no duration in the file');
  }
  return Math.round(seconds);
}

function restClient(settings: FillSettings) {
  const base = `${settings.backendUrl.replace(/\/+$/, '')}/rest/v1`;
  const headers = {
    apikey: settings.secretKey,
    Authorization: `Bearer ${settings.secretKey}`,
    'Content-Type': 'application/json',
  };
  const call = async (method: string, pathAndQuery: string, body?: unknown) => {
    const response = await fetch(`${base}/${pathAndQuery}`, {
      method,
      headers: method === 'PATCH' ? { ...headers, Prefer: 'return=minimal' } : headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${pathAndQuery}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return {
    read: (path: string) => call('GET', path) as Promise<Row[]>,
    patch: (path: string, body: Row) => call('PATCH', path, body),
  };
}

/** The rows of one table that miss a length for an address they have, in pages. */
async function rowsMissingLengths(
  rest: ReturnType<typeof restClient>,
  table: string,
  pairs: readonly [string, string][],
): Promise<Row[]> {
  const select = ['id', ...pairs.flat()].join(',');
  const rows: Row[] = [];
  for (let offset = 0; ; offset += PAGE_ROWS) {
    const page = await rest.read(
      `${table}?select=${select}&order=id&limit=${PAGE_ROWS}&offset=${offset}`,
    );
    rows.push(
      ...page.filter((row) =>
        pairs.some(([url, length]) => typeof row[url] === 'string' && row[length] === null),
      ),
    );
    if (page.length < PAGE_ROWS) return rows;
  }
}

/** Fills every missing length it can read; an address that fails is reported and left null. */
export async function fillDurations(settings: FillSettings): Promise<FillResult> {
  const rest = restClient(settings);
  const say = settings.onLine ?? (() => {});
  // One read per address, however many rows share it.
  const measured = new Map<string, Promise<number>>();
  const result: FillResult = { filled: 0, failed: 0 };
  for (const { table, pairs } of AUDIO_COLUMNS) {
    for (const row of await rowsMissingLengths(rest, table, pairs)) {
      const patch: Row = {};
      for (const [urlColumn, lengthColumn] of pairs) {
        const url = row[urlColumn];
        if (typeof url !== 'string' || url === '' || row[lengthColumn] !== null) continue;
        if (!measured.has(url)) measured.set(url, measureAudio(url));
        try {
          patch[lengthColumn] = await (measured.get(url) as Promise<number>);
          say(`${table} ${String(row.id)} ${lengthColumn}: ${String(patch[lengthColumn])} s`);
        } catch (error) {
          result.failed += 1;
          say(`${table} ${String(row.id)} ${urlColumn}: not read (${(error as Error).message})`);
        }
      }
      if (Object.keys(patch).length === 0) continue;
      await rest.patch(`${table}?id=eq.${encodeURIComponent(String(row.id))}`, patch);
      result.filled += Object.keys(patch).length;
    }
  }
  return result;
}
