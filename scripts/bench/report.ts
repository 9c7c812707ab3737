/** The benchmark's printout: medians, ratios and whether each goal holds, as a Markdown table. */
import os from 'node:os';

import { breathingRows, type BreathingRun } from './breathing';
import type { PhoneBundle } from './builds';
import type { OfflineTimes } from './offline';
import type { PlayerRun } from './player';
import { RECOVERY_LIMIT_MS, type RecoveryTimes } from './recovery';
import type { CachedStart, FirstLoad, IdleShares, LibraryLoad } from './scenarios';
import type { LinkPlay, ScreenRead } from './wire';

/**
 * Optional members may be left out, and their rows then disappear from the table. The others are
 * read unconditionally: an empty array or record there doesn't throw, but its medians become NaN
 * and print as such.
 */
export interface Results {
  runs: number;
  /** Runs per side of the long-track, first-visit and catalogue measures. */
  fewRuns: number;
  browser: string;
  /**
   * The first entry also supplies the file list printed under the table; the other runs add to the
   * medians alone.
   */
  appLoads: FirstLoad[];
  blankLoads: FirstLoad[];
  appIdle: IdleShares[];
  blankIdle: IdleShares[];
  /**
   * Also decides whether `trackListAudio`, `appLinkPlays` and `bareLinkPlays` are printed, because
   * all of them are shown by `cachedRows`, which returns nothing without this.
   */
  cached?: CachedStart;
  /**
   * Keyed by catalogue size and connection, such as `20-plain` or `10000-link`; `libraryRows`
   * builds the same strings to look the runs up. `available` is the number the on-screen category
   * counts must add up to.
   */
  library: Record<string, { available: number; loads: LibraryLoad[] }>;
  /** Screen name ("category", "home", "description") → catalogue size → runs. */
  reads: Record<string, Record<number, ScreenRead[]>>;
  offline?: OfflineTimes;
  trackListAudio: number[];
  appLinkPlays: LinkPlay[];
  bareLinkPlays: LinkPlay[];
  appVisitBytes: number[];
  blankVisitBytes: number[];
  phone: { app: PhoneBundle; blank: PhoneBundle };
  player?: PlayerRun[];
  /** The REST player's breathing circle, beside it standing still. */
  breathing?: BreathingRun[];
  recovery?: RecoveryTimes;
}

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares numerically, since the
 * default sort would put 1000 before 900. An even count averages the middle two: 900, 1000, 1100,
 * 1200 gives 1050. An empty list gives NaN, which fails the `<=` and `<` goals below, so a measure
 * without samples reads "no" instead of passing.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A KB is 1024 bytes here, which is why the size limits further down are written as `300 * 1024`
 * and `250 * 1024`.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Takes a fraction, not a percentage: 0.0153 prints as "1.53 %", and the 2 % goal is compared as
 * 0.02.
 */
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
/**
 * Callers pass comparisons of unrounded values, so a ratio of 1.304 prints as 1.30× yet fails a
 * 1.3 goal.
 */
const verdict = (ok: boolean) => (ok ? 'yes' : 'no');

/**
 * The cells stand in the order of the table header in `printReport`. A cell with nothing to say
 * must be an empty string, so that the later ones stay in their columns.
 */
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
  // Divides the median of one side by the median of the other, rather than pairing runs. Medians
  // of 420 ms and 400 ms give 1.05×, which holds against 1.1. Without `limit` the row is
  // informative, and its goal and verdict stay blank.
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
    row('1. JavaScript fetched before the first text (gzip)', 'jsBefore', kb, 1.3),
    row('   every file fetched before the first text', 'allBefore', kb),
    row('   JavaScript fetched by 2 s after the first text', 'jsSettled', kb),
    row('2. First text visible', 'firstText', ms, 1.1),
  ];
}

function visitRows(results: Results): Row[] {
  const a = median(results.appVisitBytes);
  const b = median(results.blankVisitBytes);
  return [
    [
      '2. First visit, bytes fetched in 30 s (1.5 Mbps)',
      kb(a),
      kb(b),
      times(a / b),
      '≤ 2×',
      verdict(a / b <= 2),
    ],
  ];
}

/**
 * The goals are absolute shares of the main thread; the blank app's figure is printed for
 * comparison and not judged. `idleBlank` measures no Library, so that row has no blank cell.
 */
function idleRows(results: Results): Row[] {
  const home = median(results.appIdle.map((s) => s.home));
  // `library` is optional in `IdleShares`. NaN stands in for an absent value, where 0 would count
  // as a perfectly idle thread.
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
  const bare = median(results.cached.bareStarts);
  // A single figure, not a median: `cachedStart` caches the track with one first play and then
  // times the later taps from the saved copy.
  const fetches = results.cached.firstPlayFetches;
  const listBytes = median(results.trackListAudio);
  const pick = (plays: LinkPlay[], key: keyof LinkPlay) => median(plays.map((play) => play[key]));
  // Both link ratios compare the app with a bare player on the same measure. The cached start
  // further down has two ways to hold: 50 ms against a bare 10 ms is 5×, over the ratio limit, but
  // passes because it is within 60 ms.
  const linkBytes = pick(results.appLinkPlays, 'bytes') / pick(results.bareLinkPlays, 'bytes');
  const linkStart = pick(results.appLinkPlays, 'start') / pick(results.bareLinkPlays, 'start');
  return [
    [
      '4. Audio fetched by opening a track list',
      kb(listBytes),
      '',
      '',
      '0 bytes',
      verdict(listBytes === 0),
    ],
    [
      '4. Audio fetched by a first play, in file lengths',
      `${fetches.toFixed(2)}×`,
      '',
      '',
      '≤ 1.1×',
      verdict(fetches <= 1.1),
    ],
    [
      '4. 30-min track, 1.5 Mbps: bytes from the tap to 5 s after a pause at 20 s',
      kb(pick(results.appLinkPlays, 'bytes')),
      `${kb(pick(results.bareLinkPlays, 'bytes'))} (bare)`,
      times(linkBytes),
      '≤ 1.3×',
      verdict(linkBytes <= 1.3),
    ],
    [
      '4. 30-min track, 1.5 Mbps: tap → playing',
      ms(pick(results.appLinkPlays, 'start')),
      `${ms(pick(results.bareLinkPlays, 'start'))} (bare)`,
      times(linkStart),
      '≤ 1.2×',
      verdict(linkStart <= 1.2),
    ],
    [
      '4. Cached track: tap → audio advancing',
      ms(start),
      `${ms(bare)} (bare, same file)`,
      times(start / bare),
      '≤ 4× or ≤ 60 ms',
      verdict(start / bare <= 4 || start <= 60),
    ],
  ];
}

/**
 * Most ratios here compare the app with itself, the 10,000-velune catalogue against the 20-velune
 * one, so they show how load time grows with the catalogue. That is why the blank app's column
 * stays empty.
 */
function libraryRows(results: Results): Row[] {
  // An unknown key falls back to an empty list and so to NaN, which keeps the row in the table.
  const shown = (key: string) => median(results.library[key]?.loads.map((l) => l.shown) ?? []);
  const rows: Row[] = [];
  for (const [name, label] of [
    ['plain', 'local'],
    ['link', '9 Mbps / 70 ms'],
  ] as const) {
    const small = shown(`20-${name}`);
    const large = shown(`10000-${name}`);
    // With 400 ms for 20 velunes and 480 ms for 10,000, this is 1.2 and prints as "1.20× of 20".
    // It is judged on the emulated link alone; the local rows carry no goal.
    const ratio = large / small;
    const goal = name === 'link' ? '≤ 1.3×' : '';
    rows.push([`5. Library content, 20 velunes, ${label}`, ms(small), '', '', '', '']);
    rows.push([
      `5. Library content, 10,000 velunes, ${label}`,
      ms(large),
      '',
      `${times(ratio)} of 20`,
      goal,
      goal ? verdict(ratio <= 1.3) : '',
    ]);
  }
  // The first item of each pair must match a key of `results.reads`; the second is the printed
  // label.
  const screens = [
    ['category', 'Category first row'],
    ['home', "Home's active-velune card"],
    ['description', "A velune's description"],
  ] as const;
  for (const [name, label] of screens) {
    // `as const` keeps the second item a literal type, so `read[key]` below type-checks as a field
    // of `ScreenRead`. A null goal leaves the second visit unjudged.
    for (const [visit, key, goal] of [
      ['first visit', 'firstVisit', 1.3],
      ['second visit', 'secondVisit', null],
    ] as const) {
      const at = (size: number) =>
        median((results.reads[name]?.[size] ?? []).map((read) => read[key]));
      const ratio = at(10000) / at(20);
      rows.push([`5. ${label}, ${visit}, 20 velunes, 9 Mbps / 70 ms`, ms(at(20)), '', '', '', '']);
      rows.push([
        `5. ${label}, ${visit}, 10,000 velunes, 9 Mbps / 70 ms`,
        ms(at(10000)),
        '',
        `${times(ratio)} of 20`,
        goal ? `≤ ${goal}×` : '',
        goal ? verdict(ratio <= goal) : '',
      ]);
    }
  }
  // Pools the large-catalogue runs of all screens, because the saved-copy limit and the offline
  // check apply across them together.
  const large = Object.values(results.reads).flatMap((bySize) => bySize[10000] ?? []);
  // The leading 0 matters when there are no runs: `Math.max()` without arguments is -Infinity.
  const saved = Math.max(0, ...large.map((read) => read.largestSaved));
  // `every` is true for an empty list, so the length check stops a benchmark without such runs
  // from claiming that the screens show offline.
  const offline = large.length > 0 && large.every((read) => read.showsOffline);
  rows.push([
    '5. Largest saved copy of one read, 10,000 velunes; the list, card and description offline',
    `${kb(saved)}; ${offline ? 'show' : 'do not all show'}`,
    '',
    '',
    '≤ 300 KB; show',
    verdict(saved <= 300 * 1024 && offline),
  ]);
  // Uses the local runs alone. Unlike the timing rows above, a size that was not measured is
  // skipped instead of printed as NaN.
  for (const size of [20, 10000]) {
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

function phoneRows(results: Results): Row[] {
  const { app, blank } = results.phone;
  const total = (bundle: PhoneBundle) => bundle.bundle + bundle.assets;
  const ratio = total(app) / total(blank);
  // An absolute difference, not a ratio: assets of 500 KB against 300 KB print as "+200.0 KB" and
  // hold under the 250 KB allowance.
  const extra = app.assets - blank.assets;
  return [
    [
      '8. Phone bundle with its assets (Android, Hermes)',
      kb(total(app)),
      kb(total(blank)),
      times(ratio),
      '≤ 1.3×',
      verdict(ratio <= 1.3),
    ],
    [
      '   of it, the bytecode',
      kb(app.bundle),
      kb(blank.bundle),
      times(app.bundle / blank.bundle),
      '',
      '',
    ],
    [
      "7. Assets beyond the blank app's",
      kb(app.assets),
      kb(blank.assets),
      `+${kb(extra)}`,
      '≤ +250 KB',
      verdict(extra <= 250 * 1024),
    ],
  ];
}

/**
 * The commit goal "about 1" is checked as 1.25. `playerRun` counts over 5 seconds, so 6 commits
 * (1.2 per second) hold and 7 (1.4) do not.
 */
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

/**
 * A median over its limit turns the verdict to "no". The limit differs by case: a refused
 * connection fails at once, whereas a server that never answers has to be given up on.
 */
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
  // Shown beside the median so that one slow recovery stays visible; it has no goal of its own.
  const slowest = Math.max(...afterCancel);
  const waited = median(queued);
  // The same constant sets the backend's statement limit in `recoveryTimes`, so label and check
  // follow it. The wait must fall within 200 ms above the limit: at 1000 ms, 1080 holds, while 980
  // fails for answering too early.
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

/**
 * Rows appear in the order of the spreads below. Cells are joined unescaped, so a cell containing
 * a vertical bar would split into two columns. The empty string before the header row separates
 * the table from the paragraph above, which Markdown needs to recognise it.
 */
export function printReport(results: Results): void {
  const cpus = os.cpus();
  const memory = Math.round(os.totalmem() / 1024 ** 3);
  const lines = [
    `VELUNE web benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, ${memory} GB, ${os.type()} ${os.release()}`,
    `Chromium ${results.browser} (headless), Node ${process.version}; medians of ${results.runs} runs per side (${results.fewRuns} for the first visits, the long track and the catalogues)`,
    '',
    '| Measure | VELUNE | Blank app | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...[
      ...loadRows(results),
      ...visitRows(results),
      ...idleRows(results),
      ...cachedRows(results),
      ...libraryRows(results),
      ...offlineRows(results),
      ...phoneRows(results),
      ...playerRows(results),
      ...breathingRows(results.breathing, median),
      ...recoveryRows(results),
    ].map((row) => `| ${row.join(' | ')} |`),
    '',
    'Files the app fetched before its first text (first run):',
    ...(results.appLoads[0]?.files ?? []).map((file) => `- ${file}`),
  ];
  console.log(lines.join('\n'));
}
