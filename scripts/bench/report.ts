/** The benchmark's printout: medians, ratios and whether each goal holds, as a Markdown table. */
import os from 'node:os';

import type { OfflineTimes } from './offline';
import type { PlayerRun } from './player';
import { RECOVERY_LIMIT_MS, type RecoveryTimes } from './recovery';
import type { CachedStart, FirstLoad, IdleShares, LibraryLoad } from './scenarios';

export interface Results {
  runs: number;
  browser: string;
  appLoads: FirstLoad[];
  blankLoads: FirstLoad[];
  appIdle: IdleShares[];
  blankIdle: IdleShares[];
  cached?: CachedStart;
  library: Record<string, { available: number; loads: LibraryLoad[] }>;
  offline?: OfflineTimes;
  player?: PlayerRun[];
  recovery?: RecoveryTimes;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (ok: boolean) => (ok ? 'yes' : 'no');

type Row = [
  measure: string,
  app: string,
  blank: string,
  ratio: string,
  goal: string,
  holds: string,
];

function loadRows(results: Results): Row[] {
  const pick = (loads: FirstLoad[], key: 'firstText' | 'jsBefore' | 'allBefore' | 'jsSettled') =>
    median(loads.map((load) => load[key]));
  const row = (
    measure: string,
    key: 'firstText' | 'jsBefore' | 'allBefore' | 'jsSettled',
    format: (n: number) => string,
    limit?: number,
  ): Row => {
    const a = pick(results.appLoads, key);
    const b = pick(results.blankLoads, key);
    const ratio = a / b;
    return [
      measure,
      format(a),
      format(b),
      times(ratio),
      limit ? `≤ ${limit}×` : '',
      limit ? verdict(ratio <= limit) : '',
    ];
  };
  return [
    row('1. JavaScript fetched before the first text (gzip)', 'jsBefore', kb, 1.6),
    row('   every file fetched before the first text', 'allBefore', kb),
    row('   JavaScript fetched by 2 s after the first text', 'jsSettled', kb),
    row('2. First text visible', 'firstText', ms, 1.3),
  ];
}

function idleRows(results: Results): Row[] {
  const home = median(results.appIdle.map((s) => s.home));
  const library = median(results.appIdle.map((s) => s.library ?? NaN));
  const blank = median(results.blankIdle.map((s) => s.home));
  return [
    ['3. Idle main thread, Home', pct(home), pct(blank), '', '< 2 %', verdict(home < 0.02)],
    ['3. Idle main thread, Library', pct(library), '', '', '< 2 %', verdict(library < 0.02)],
  ];
}

function cachedRows(results: Results): Row[] {
  if (!results.cached) return [];
  const start = median(results.cached.starts);
  const fetches = results.cached.firstPlayFetches;
  return [
    [
      '4. Cached track: tap → audio advancing',
      ms(start),
      '',
      '',
      '≤ 150 ms',
      verdict(start <= 150),
    ],
    [
      '4. Audio fetched by a first play, in file lengths',
      `${fetches.toFixed(2)}×`,
      '',
      '',
      '1×',
      verdict(fetches <= 1.05),
    ],
  ];
}

function libraryRows(results: Results): Row[] {
  const shown = (key: string) => median(results.library[key]?.loads.map((l) => l.shown) ?? []);
  const rows: Row[] = [];
  for (const [name, label] of [
    ['plain', 'local'],
    ['link', '9 Mbps / 70 ms'],
  ] as const) {
    const small = shown(`20-${name}`);
    const large = shown(`2000-${name}`);
    const ratio = large / small;
    const goal = name === 'link' ? '≤ 2×' : '';
    rows.push([`5. Library content, 20 velunes, ${label}`, ms(small), '', '', '', '']);
    rows.push([
      `5. Library content, 2,000 velunes, ${label}`,
      ms(large),
      '',
      `${times(ratio)} of 20`,
      goal,
      goal ? verdict(ratio <= 2) : '',
    ]);
  }
  for (const size of [20, 2000]) {
    const entry = results.library[`${size}-plain`];
    if (!entry) continue;
    const counted = median(entry.loads.map((l) => l.counted));
    rows.push([
      `5. Category counts shown, ${size.toLocaleString('en-US')} velunes`,
      `${counted} of ${entry.available}`,
      '',
      '',
      'all',
      verdict(counted === entry.available),
    ]);
  }
  return rows;
}

function playerRows(results: Results): Row[] {
  if (!results.player || results.player.length === 0) return [];
  const commits = median(results.player.map((run) => run.commitsPerSecond));
  const app = median(results.player.map((run) => run.appShare));
  const bare = median(results.player.map((run) => run.bareShare));
  return [
    [
      '7. Player while playing: React commits per second',
      commits.toFixed(2),
      '',
      '',
      '≤ about 1',
      verdict(commits <= 1.25),
    ],
    [
      '7. Player while playing: main thread (blank: a bare <audio>)',
      pct(app),
      pct(bare),
      times(app / bare),
      '',
      '',
    ],
  ];
}

function offlineRows(results: Results): Row[] {
  if (!results.offline) return [];
  const row = (measure: string, values: number[], limit: number): Row => {
    const value = median(values);
    return [measure, ms(value), '', '', `≤ ${limit} ms`, verdict(value <= limit)];
  };
  return [
    row('6. Offline, refused: a list settles', results.offline.refusedList, 1000),
    row('6. Offline, never answered: a list settles', results.offline.hangingList, 6000),
    row('6. Offline, refused: an unsaved track says so', results.offline.refusedTrack, 3000),
  ];
}

function recoveryRows(results: Results): Row[] {
  if (!results.recovery) return [];
  const { atRest, afterCancel, queued } = results.recovery;
  const after = median(afterCancel);
  const rest = median(atRest);
  const slowest = Math.max(...afterCancel);
  const waited = median(queued);
  const limit = RECOVERY_LIMIT_MS;
  return [
    [
      '7. Backend: a read right after a cancelled request (beside one at rest)',
      ms(after),
      `${ms(rest)} at rest`,
      times(after / rest),
      '≤ 500 ms',
      verdict(after <= 500),
    ],
    ['7. Backend: the slowest such read', ms(slowest), '', '', '', ''],
    [
      `7. Backend: a request queued behind slow ones gets 503 (limit ${limit} ms)`,
      ms(waited),
      '',
      '',
      `≈ ${limit} ms`,
      verdict(waited >= limit && waited <= limit + 200),
    ],
  ];
}

export function printReport(results: Results): void {
  const cpus = os.cpus();
  const memory = Math.round(os.totalmem() / 1024 ** 3);
  const lines = [
    `VELUNE web benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, ${memory} GB, ${os.type()} ${os.release()}`,
    `Chromium ${results.browser} (headless), Node ${process.version}; medians of ${results.runs} runs per side`,
    '',
    '| Measure | VELUNE | Blank app | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...[
      ...loadRows(results),
      ...idleRows(results),
      ...cachedRows(results),
      ...libraryRows(results),
      ...offlineRows(results),
      ...playerRows(results),
      ...recoveryRows(results),
    ].map((row) => `| ${row.join(' | ')} |`),
    '',
    'Files the app fetched before its first text (first run):',
    ...(results.appLoads[0]?.files ?? []).map((file) => `- ${file}`),
  ];
  console.log(lines.join('\n'));
}
