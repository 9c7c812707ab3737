/**
 * npm run insights as a process against the real local backend: the table, the progress lines,
 * reading in pages, the report file, the report drawn offline in Chromium, and the failures.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startTestBackend, type TestBackend } from '@/test/backend';
import { alphaRatings, DELTA_HOLD_RATINGS, DELTA_RATINGS } from '@/test/insightRatings';

import { insertRatings, pair, type RatingRow } from './fixtures';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The fallback uses ||, so an empty CHROMIUM_PATH counts as unset too.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Both are assigned in the file's beforeAll, so they are still undefined while the describe bodies
 * register their tests. Anything that needs them has to run inside a hook or a test.
 */
let backend: TestBackend;
let dir: string;

// alpha: mean +2.00, interval -0.91 to +4.91, four distinct pairs, a belief to escape. beta: one
// pair. delta: 40 pairs, 7 distinct, and 25 of its devices rated a month later (+0.52).
// alpha's two month-later ratings are too few to show.
const RATINGS: RatingRow[] = [
  ...alphaRatings('I am <safe>'),
  { device: 'd2', velune: 'alpha', type: 'hold', rating: 2, minute: 60000 },
  { device: 'd3', velune: 'alpha', type: 'hold', rating: 9, minute: 60000 },
  ...pair('d1', 'beta', 6, 3),
  ...DELTA_RATINGS,
  ...DELTA_HOLD_RATINGS,
];

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the command's entry file in a child Node process and resolves whatever the outcome, so a
 * test of a failure reads the exit code instead of catching an error. Entries of env win over
 * variables inherited from the test process.
 */
function runInsights(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'backend', 'insights', 'main.ts')],
      { cwd: ROOT, env: { ...process.env, ...env }, timeout: 60000 },
      (error, stdout, stderr) => {
        // On a non-zero exit error.code is that number. If the process could not start it is a
        // string, and after a kill by the timeout it is null; both are reported as 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * Reads backend and dir at the time of the call, so it works only once beforeAll has run. The
 * entries of extra come last and replace the defaults.
 */
function settings(extra: Record<string, string> = {}): Record<string, string> {
  return {
    INSIGHTS_BACKEND_URL: backend.url,
    INSIGHTS_SECRET_KEY: backend.secretKey,
    INSIGHTS_OUTPUT: path.join(dir, 'insights.html'),
    ...extra,
  };
}

/** The table row of a velune split into its cells. */
function tableRow(stdout: string, velune: string): string[] | undefined {
  // The space after the name keeps a longer name with the same beginning from matching. Cells are
  // split at two or more blanks, so "mean before" and "-0.91 to +4.91" each stay one cell.
  return stdout
    .split('\n')
    .find((line) => line.startsWith(`${velune} `))
    ?.trim()
    .split(/\s{2,}/);
}

interface EmbeddedVelune {
  id: string;
  paired: number;
  pairs: { before: number; after: number; shift: number; devices: number }[];
  distribution: { shift: number; devices: number }[];
}

function embedded(html: string): { velunes: EmbeddedVelune[] } {
  // The s flag lets the JSON span several lines, and the lazy group stops at the first closing
  // script tag.
  const match = /<script type="application\/json" id="insights-data">(.*?)<\/script>/s.exec(html);
  if (!match) throw new Error('no embedded data');
  return JSON.parse(match[1]);
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velune-insights-test-'));
  backend = await startTestBackend();
  // The rows must be in place before the inner beforeAll runs the command; hooks at file level run
  // ahead of those inside a describe.
  await insertRatings(backend.sql, RATINGS);
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('npm run insights', () => {
  let run: Run;
  let html: string;
  // One run serves the whole block: the tests below only look at its output and its report.
  beforeAll(async () => {
    // Two rows a page: every view takes several reads.
    run = await runInsights(settings({ INSIGHTS_PAGE_SIZE: '2' }));
    // Throws if the command wrote no report, which fails the block here, before any exit code is
    // compared.
    html = readFileSync(path.join(dir, 'insights.html'), 'utf8');
  });

  it('prints the summary table, figures of fewer than 5 devices as dashes', () => {
    expect(run.code).toBe(0);
    expect(tableRow(run.stdout, 'velune')).toEqual([
      'velune',
      'before',
      'after',
      'both',
      'mean before',
      'mean after',
      'mean shift',
      '95% interval',
    ]);
    // The mean shift comes from the 5 devices with both ratings, not from the two means beside it:
    // shifts 4, 5, 1, 0 and 0 add up to 10, and 10 / 5 = 2.00, whereas 6.50 - 4.33 would give
    // 2.17.
    expect(tableRow(run.stdout, 'alpha')).toEqual([
      'alpha',
      '6',
      '6',
      '5',
      '4.33',
      '6.50',
      '+2.00',
      '-0.91 to +4.91',
    ]);
    // The counts are still printed for a single device; only the figures computed from its ratings
    // become dashes.
    expect(tableRow(run.stdout, 'beta')).toEqual(['beta', '1', '1', '1', '—', '—', '—', '—']);
    expect(tableRow(run.stdout, 'delta')).toEqual([
      'delta',
      '40',
      '40',
      '40',
      '3.00',
      '3.88',
      '+0.88',
      '+0.24 to +1.51',
    ]);
    expect(run.stdout).toContain(`Report written to ${path.join(dir, 'insights.html')}`);
  });

  it('reads both views in pages and reports each page on stderr', () => {
    // The row figure in each line is the running total, not the size of the page.
    // belief_hold_summary has rows for alpha and delta only, so its first page is full and a
    // second, empty read is needed to find the end.
    const pages = run.stderr.split('\n').filter((line) => line.startsWith('[insights] '));
    // Three velunes: pages of 2 and 1 rows. Pairs: 4 + 1 + 7 = 12 rows, six full pages and an
    // empty one.
    expect(pages).toEqual([
      '[insights] belief_shift_summary: page 1, 2 rows',
      '[insights] belief_shift_summary: page 2, 3 rows, done',
      ...[1, 2, 3, 4, 5, 6].map(
        (page) => `[insights] belief_shift_pairs: page ${page}, ${page * 2} rows`,
      ),
      '[insights] belief_shift_pairs: page 7, 12 rows, done',
      '[insights] belief_hold_summary: page 1, 2 rows',
      '[insights] belief_hold_summary: page 2, 2 rows, done',
    ]);
  });

  it('prints and writes the month-later change only where 20 or more devices give it', () => {
    const lines = run.stdout.split('\n');
    const head = lines.indexOf(
      'Does the shift hold? Mean change from after to a month later (hold - after)',
    );
    // Without this check a missing heading would give -1, and the next line would compare the
    // first line of the output.
    expect(head).toBeGreaterThan(-1);
    // The 25 devices and the change of +0.52 come out coarser, as 20+ and +0.5.
    expect(lines[head + 1]).toBe('  delta  +0.5 points, 20+ devices');
    // The report line follows at once, which proves that alpha got no line of its own.
    expect(lines[head + 2]).toMatch(/^Report written to /);
    const start = html.indexOf('<h2>Does the shift hold?</h2>');
    expect(start).toBeGreaterThan(-1);
    // Cut down to this one section, because alpha does appear elsewhere in the report.
    const section = html.slice(start, html.indexOf('</section>', start));
    expect(section).toContain('<tr><th scope="row">delta</th><td>20+</td><td>+0.5</td></tr>');
    expect(section).not.toContain('alpha');
  });

  it('writes a report with the figures, the device counts and only the pairs it may show', () => {
    expect(html).toContain('+2.00');
    expect(html).toContain('-0.91 to +4.91');
    expect(html).toContain('n = 5 devices');
    expect(html).toContain('n = 40 devices');
    expect(html).toContain(
      'Too few devices with both ratings for a chart (1 device; at least 5 needed)',
    );
    // Belief texts are escaped.
    expect(html).toContain('“I am &lt;safe&gt;”');
    // beta is missing from the embedded data as well, so its single pair cannot be read from the
    // page source. alpha is at index 1.
    const { velunes } = embedded(html);
    expect(velunes.map((v) => [v.id, v.paired])).toEqual([
      ['delta', 40],
      ['alpha', 5],
    ]);
    expect(velunes[1].pairs).toEqual([
      { before: 2, after: 6, shift: 4, devices: 1 },
      { before: 3, after: 8, shift: 5, devices: 1 },
      { before: 4, after: 5, shift: 1, devices: 1 },
      { before: 5, after: 5, shift: 0, devices: 2 },
    ]);
    // Shifts that no device had may be listed with a count of 0; they are dropped before
    // comparing.
    const distribution = Object.fromEntries(
      velunes[1].distribution.filter((d) => d.devices > 0).map((d) => [d.shift, d.devices]),
    );
    expect(distribution).toEqual({ 0: 2, 1: 1, 4: 1, 5: 1 });
  });

  it('is self-contained: Chart.js inline, nothing fetched from elsewhere', () => {
    // Names the exact library version, so an upgrade of Chart.js has to change this line too.
    expect(html).toContain('Chart.js v4.6.1');
    expect(html).not.toMatch(/<script[^>]+src=|<link\b|@import/i);
  });

  it('draws every chart in Chromium with the network blocked', async () => {
    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    try {
      const context = await browser.newContext({ offline: true });
      const requested: string[] = [];
      // Registered before the page opens, so that even its first request passes through here.
      // Anything but a file URL is noted and aborted, and the list must be empty at the end.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (url.startsWith('file:')) return route.continue();
        requested.push(url);
        return route.abort();
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`file://${path.join(dir, 'insights.html')}`);
      // The charts are drawn by the page's own script, so the canvases are inspected only after it
      // sets this flag.
      await page.waitForFunction(() => (window as { insightsReady?: boolean }).insightsReady);
      const charts = await page.evaluate(() => {
        const lib = (window as unknown as { Chart: { getChart(c: HTMLCanvasElement): unknown } })
          .Chart;
        return [...document.querySelectorAll('canvas')].map((canvas) => ({
          id: canvas.id,
          drawn: lib.getChart(canvas) !== undefined && canvas.width > 0,
        }));
      });
      expect(errors).toEqual([]);
      expect(requested).toEqual([]);
      // One overall chart, then two for each velune with enough devices, delta and alpha; beta
      // gets no canvas.
      expect(charts).toEqual(
        ['overall', 'slope-0', 'shifts-0', 'slope-1', 'shifts-1'].map((id) => ({
          id,
          drawn: true,
        })),
      );
    } finally {
      await browser.close();
    }
  });
});

describe('npm run insights failures', () => {
  // The settings are wrapped in functions because this table is built before the backend has
  // started.
  it.each([
    ['the publishable key', () => settings({ INSIGHTS_SECRET_KEY: backend.publishableKey })],
    ['an unknown key', () => settings({ INSIGHTS_SECRET_KEY: 'sb_secret_wrong' })],
  ])('with %s: exits 1 with one line and writes no report', async (_name, env) => {
    // A file name of its own: insights.html already exists from the earlier run and would hide
    // whether this one wrote anything.
    const output = path.join(dir, 'refused.html');
    const run = await runInsights({ ...env(), INSIGHTS_OUTPUT: output });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /^\[insights\] could not read belief_shift_summary: .+ \(is it the secret key\?\)$/m,
    );
    expect(run.stdout).toBe('');
    expect(existsSync(output)).toBe(false);
  });

  it('with no backend at the address: exits 1', async () => {
    const run = await runInsights(settings({ INSIGHTS_BACKEND_URL: 'http://127.0.0.1:9' }));
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^\[insights\] could not read belief_shift_summary: /m);
  });

  it("without INSIGHTS_BACKEND_URL: reads the backend's BACKEND_HOST and BACKEND_PORT", async () => {
    // The running backend's address is taken apart and handed over in the two variables, so the
    // command has to put it together again.
    const { hostname, port } = new URL(backend.url);
    // An empty INSIGHTS_BACKEND_URL counts as unset.
    const run = await runInsights(
      settings({ INSIGHTS_BACKEND_URL: '', BACKEND_HOST: hostname, BACKEND_PORT: port }),
    );
    expect(run.stderr).not.toMatch(/could not read/);
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^Report written to /m);
  });

  it('with nothing listening at BACKEND_PORT: exits 1 naming the address', async () => {
    const run = await runInsights(
      settings({ INSIGHTS_BACKEND_URL: '', BACKEND_HOST: '0.0.0.0', BACKEND_PORT: '9' }),
    );
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(
      /^\[insights\] could not read belief_shift_summary: .*no answer from http:\/\/127\.0\.0\.1:9\b/m,
    );
  });

  it('with a page size beyond the row cap: exits 1 before reading', async () => {
    const run = await runInsights(settings({ INSIGHTS_PAGE_SIZE: '5000' }));
    expect(run.code).toBe(1);
    // Compares the whole of stderr, so a single page line would fail the test; this is what shows
    // that nothing was read.
    expect(run.stderr).toBe(
      '[insights] INSIGHTS_PAGE_SIZE must be a whole number from 1 to 1000\n',
    );
  });

  // Last: it empties the table.
  it('with no ratings: says so and still writes a report', async () => {
    await backend.sql('delete from public.belief_ratings');
    const output = path.join(dir, 'empty.html');
    const run = await runInsights(settings({ INSIGHTS_OUTPUT: output }));
    // An empty table is a normal result, not a failure, so the exit code stays 0.
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^No belief ratings yet\.$/m);
    expect(readFileSync(output, 'utf8')).toContain('No belief ratings yet.');
  });
});
