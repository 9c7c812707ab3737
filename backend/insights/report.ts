/**
 * The self-contained HTML report: the summary table, an overall chart of the mean shifts and,
 * per velune, a slope chart (before → after per device) and the distribution of shifts. Chart.js
 * is inlined from node_modules, so the file opens with no network.
 *
 * Pairs of a velune with fewer than MIN_DEVICES devices are left out of the file altogether.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MIN_DEVICES, type HoldRow, type Insights, type PairRow, type SummaryRow } from './data';
import { holdFigures, signedTenths } from './hold';
import { PUBLISH_MIN_DEVICES } from './publish';
import { formatInterval, formatNumber, shown, summaryCells } from './table';

// The package exports only its module builds; the browser build sits beside them in dist/.
const CHART_JS = path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.min.js');

export interface ReportOptions {
  /** Where the figures were read from, shown in the header. */
  source: string;
  generatedAt: Date;
  /** Velunes whose two reads disagree (ratings arrived meanwhile). */
  inconsistent?: readonly string[];
}

/** What the page script draws for one velune with enough pairs. */
interface ChartedVelune {
  /**
   * Also the velune's label in the overall chart, together with its number of pairs; the title is
   * the longer text with the belief.
   */
  id: string;
  title: string;
  paired: number;
  meanShift: number;
  /**
   * Both ends of the interval are plain numbers here, not null: charted gives up on a velune that
   * lacks either of them. The page script relies on that when it takes the lowest and highest end
   * for the axis.
   */
  ciLow: number;
  ciHigh: number;
  /**
   * Each entry becomes one line of the slope chart. Its devices count sets the line's width and
   * opacity relative to the largest entry of the same velune.
   */
  pairs: { before: number; after: number; shift: number; devices: number }[];
  /** Devices per shift from −9 to +9. */
  distribution: { shift: number; devices: number }[];
}

function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced later, it would escape the entities made before it,
  // and "<" would end up as "&amp;lt;". Both kinds of quotes are covered because the result also
  // stands inside attributes, such as the section id in veluneHtml.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function devices(count: number): string {
  // Gives "1 device", "0 devices" and "1,200 devices". The locale is fixed, so the grouping does
  // not depend on the machine that writes the report.
  return `${count.toLocaleString('en-US')} ${count === 1 ? 'device' : 'devices'}`;
}

function titleOf(row: SummaryRow): string {
  // A null or empty belief falls back to the velune's id, without quotation marks. The result is
  // raw text: veluneHtml escapes it for the markup, and scriptJson does so for the embedded data.
  return row.belief ? `“${row.belief}”` : row.week_id;
}

/**
 * Collects what the page needs to draw one velune, or returns null when it must not be charted.
 * That null is what keeps the velune's pairs out of the file, since renderReport embeds the
 * non-null results alone; veluneHtml prints a sentence in place of the charts.
 */
function charted(row: SummaryRow, pairs: readonly PairRow[]): ChartedVelune | null {
  // The null checks are needed beside the device count: they let the fields below be plain
  // numbers, and the chart code does arithmetic on them.
  if (
    row.devices_paired < MIN_DEVICES ||
    row.mean_shift === null ||
    row.mean_shift_ci_low === null ||
    row.mean_shift_ci_high === null
  ) {
    return null;
  }
  // The pairs of every velune arrive in one list, so this one's have to be picked out by id.
  const own = pairs.filter((pair) => pair.week_id === row.week_id);
  const perShift = new Map<number, number>();
  // Different pairs can share a shift, so their devices are added up: 3 → 5 with 4 devices and 5 →
  // 7 with 2 devices both count towards +2, which gets 6.
  for (const pair of own) perShift.set(pair.shift, (perShift.get(pair.shift) ?? 0) + pair.devices);
  // The distribution has 19 entries whatever the data holds, since ratings from 1 to 10 can differ
  // by −9 to +9. Shifts nobody had stay in with 0 devices, so the bars keep their true distances
  // and every velune gets the same axis.
  return {
    id: row.week_id,
    title: titleOf(row),
    paired: row.devices_paired,
    meanShift: row.mean_shift,
    ciLow: row.mean_shift_ci_low,
    ciHigh: row.mean_shift_ci_high,
    pairs: own.map((pair) => ({
      before: pair.before_rating,
      after: pair.after_rating,
      shift: pair.shift,
      devices: pair.devices,
    })),
    distribution: Array.from({ length: 19 }, (_, i) => i - 9).map((shift) => ({
      shift,
      devices: perShift.get(shift) ?? 0,
    })),
  };
}

function tableHtml(summary: readonly SummaryRow[]): string {
  // These headings are matched to the cells of summaryCells by position alone, so a column added,
  // removed or moved there needs the same change here.
  const head = [
    'Velune',
    'Before',
    'After',
    'Both',
    'Mean before',
    'Mean after',
    'Mean shift',
    '95% interval',
  ];
  const rows = summary.map((row) => {
    const cells = summaryCells(row);
    // The first cell is the row's heading, which the stylesheet aligns left by its scope
    // attribute. Every cell is escaped because the row comes from the database; the column
    // headings above are fixed text and go in as they are.
    return `<tr>${cells.map((cell, i) => (i === 0 ? `<th scope="row">${escapeHtml(cell)}</th>` : `<td>${escapeHtml(cell)}</td>`)).join('')}</tr>`;
  });
  return `<table class="summary">
<thead><tr>${head.map((cell) => `<th scope="col">${cell}</th>`).join('')}</tr></thead>
<tbody>${rows.join('\n')}</tbody>
</table>`;
}

/**
 * The index is the velune's position in renderReport's sorted order, not in the summary. The page
 * script finds the canvases as slope-N and shifts-N with the index stored in the embedded data, so
 * both sides must use the same number.
 */
function veluneHtml(row: SummaryRow, chart: ChartedVelune | null, index: number): string {
  // Each mean is handed over with the count of the devices behind it: the before mean with
  // devices_before, the after mean with devices_after, the shift with devices_paired. Swapping the
  // counts would measure a figure against the wrong group.
  const before = shown(row.devices_before, row.mean_before);
  const after = shown(row.devices_after, row.mean_after);
  // Puts its arguments into the markup unescaped. That works for the fixed labels and formatted
  // numbers below; a value with free text would have to go through escapeHtml first.
  const stat = (label: string, value: string, note: string) =>
    `<div class="stat"><span>${label}</span><b>${value}</b><small>${note}</small></div>`;
  const facts = [
    stat('Before', formatNumber(before), devices(row.devices_before)),
    stat('After', formatNumber(after), devices(row.devices_after)),
    stat(
      'Mean shift',
      formatNumber(shown(row.devices_paired, row.mean_shift), true),
      `95% interval ${formatInterval(row)} · ${devices(row.devices_paired)} with both`,
    ),
  ];
  // The canvases exist only when there is a chart, and the same condition decides whether the
  // velune is in the embedded data. If the two came apart, the page script would look up a canvas
  // that is not there.
  const body = chart
    ? `<div class="charts">
  <figure><div class="plot"><canvas id="slope-${index}" aria-label="Before and after ratings per device, ${devices(row.devices_paired)}"></canvas></div>
    <figcaption>Before → after per device · n = ${devices(row.devices_paired)}</figcaption></figure>
  <figure><div class="plot"><canvas id="shifts-${index}" aria-label="Distribution of shifts, ${devices(row.devices_paired)}"></canvas></div>
    <figcaption>Distribution of shifts (after − before) · n = ${devices(row.devices_paired)}</figcaption></figure>
</div>`
    : `<p class="few">Too few devices with both ratings for a chart (${devices(row.devices_paired)}; at least ${MIN_DEVICES} needed).</p>`;
  return `<section class="card velune" id="velune-${escapeHtml(row.week_id)}">
  <h3>${escapeHtml(titleOf(row))}</h3>
  <p class="id">${escapeHtml(row.week_id)}</p>
  <div class="stats">${facts.join('')}</div>
  ${body}
</section>`;
}

/**
 * The colours in :root also serve the page script, which reads them by name. Those it makes
 * translucent (accent, up, down and flat) need all six hex digits, because it splits the number
 * into bytes: #2a9d8f becomes 42, 157, 143, while a three-digit form would give wrong channels.
 * The charts do not keep an aspect ratio, so the fixed height of .plot is what gives them their
 * size.
 */
const STYLE = `
:root { --ink: #2d2640; --muted: #6f6882; --line: #e6e1ef; --bg: #f6f4fa; --card: #fff;
  --accent: #5b4b8a; --up: #2a9d8f; --down: #e76f51; --flat: #8d99ae; }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--ink);
  font: 15px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
main { max-width: 1120px; margin: 0 auto; padding: 32px 24px 48px; }
header h1 { margin: 0; font-size: 26px; letter-spacing: 0.02em; }
header p { margin: 4px 0 0; color: var(--muted); }
h2 { font-size: 17px; margin: 0 0 12px; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 14px;
  padding: 20px 22px; margin-top: 20px; }
.tiles { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 12px; margin-bottom: 16px; }
.tile { border: 1px solid var(--line); border-radius: 10px; padding: 12px 14px; }
.tile b { display: block; font-size: 24px; }
.tile span { color: var(--muted); font-size: 13px; }
.summary { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
.summary th, .summary td { padding: 7px 10px; border-bottom: 1px solid var(--line); text-align: right; white-space: nowrap; }
.summary th[scope="row"], .summary thead th:first-child { text-align: left; font-weight: 600; }
.summary thead th { color: var(--muted); font-weight: 600; font-size: 13px; }
.velune h3 { margin: 0; font-size: 18px; }
.velune .id { margin: 0; color: var(--muted); font-size: 13px; }
.stats { display: flex; gap: 36px; margin-top: 12px; }
.stat span { display: block; color: var(--muted); font-size: 12px; text-transform: uppercase; letter-spacing: 0.06em; }
.stat b { display: block; font-size: 22px; font-variant-numeric: tabular-nums; }
.stat small { color: var(--muted); font-size: 13px; }
.charts { display: grid; grid-template-columns: 1fr 1fr; gap: 18px; margin-top: 14px; }
figure { margin: 0; }
.plot { position: relative; height: 260px; }
figcaption { color: var(--muted); font-size: 13px; margin-top: 6px; text-align: center; }
.few { color: var(--muted); margin: 12px 0 0; }
.note { color: var(--muted); font-size: 13px; margin: 12px 0 0; }
.warn { background: #fff4e5; border-color: #f3d19c; }
@media (max-width: 760px) { .charts, .tiles { grid-template-columns: 1fr; } .stats { flex-wrap: wrap; gap: 16px; } }
`;

/** Runs in the page: draws every chart from the embedded data, then sets window.insightsReady. */
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('insights-data').textContent);
  var css = getComputedStyle(document.documentElement);
  var colour = function (name) { return css.getPropertyValue('--' + name).trim(); };
  var UP = colour('up'), DOWN = colour('down'), FLAT = colour('flat'), ACCENT = colour('accent');
  var INK = colour('ink'), LINE = colour('line');
  Chart.defaults.animation = false;
  Chart.defaults.color = colour('muted');
  Chart.defaults.font.family = getComputedStyle(document.body).fontFamily;
  Chart.defaults.plugins.legend.display = false;
  Chart.defaults.maintainAspectRatio = false;
  var direction = function (shift) { return shift > 0 ? UP : shift < 0 ? DOWN : FLAT; };
  var alpha = function (hex, a) {
    var n = parseInt(hex.slice(1), 16);
    return 'rgba(' + (n >> 16) + ',' + ((n >> 8) & 255) + ',' + (n & 255) + ',' + a + ')';
  };
  var plural = function (n) { return n.toLocaleString('en-US') + (n === 1 ? ' device' : ' devices'); };
  var signed = function (x) { return (x > 0 ? '+' : '') + x.toFixed(2); };

  function slope(canvas, v) {
    var most = Math.max.apply(null, v.pairs.map(function (p) { return p.devices; }));
    var datasets = v.pairs.slice()
      .sort(function (a, b) { return a.devices - b.devices; })
      .map(function (p) {
        var weight = Math.sqrt(p.devices / most);
        return {
          label: p.before + ' → ' + p.after,
          devices: p.devices,
          data: [p.before, p.after],
          borderColor: alpha(direction(p.shift), 0.3 + 0.6 * weight),
          backgroundColor: direction(p.shift),
          borderWidth: 1.5 + 7 * weight,
          pointRadius: 2 + 2 * weight,
          pointHoverRadius: 5,
        };
      });
    new Chart(canvas, {
      type: 'line',
      data: { labels: ['Before', 'After'], datasets: datasets },
      options: {
        layout: { padding: { left: 8, right: 8 } },
        plugins: { tooltip: { callbacks: {
          title: function () { return ''; },
          label: function (ctx) { return ctx.dataset.label + ': ' + plural(ctx.dataset.devices); },
        } } },
        scales: {
          x: { offset: true, grid: { display: false } },
          // Half a point of room at both ends, so the thickest lines are not cut; ticks 1 to 10.
          y: { min: 0.5, max: 10.5, grid: { color: LINE },
               afterBuildTicks: function (axis) {
                 axis.ticks = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(function (value) { return { value: value }; });
               },
               title: { display: true, text: 'How true it feels (1–10)' } },
        },
      },
    });
  }

  function shifts(canvas, v) {
    new Chart(canvas, {
      type: 'bar',
      data: {
        labels: v.distribution.map(function (d) { return (d.shift > 0 ? '+' : '') + d.shift; }),
        datasets: [{
          data: v.distribution.map(function (d) { return d.devices; }),
          backgroundColor: v.distribution.map(function (d) { return alpha(direction(d.shift), 0.85); }),
          borderRadius: 3,
          categoryPercentage: 0.9,
        }],
      },
      options: {
        plugins: { tooltip: { callbacks: {
          title: function (items) { return 'Shift ' + items[0].label; },
          label: function (ctx) { return plural(ctx.parsed.y); },
        } } },
        scales: {
          x: { grid: { display: false }, title: { display: true, text: 'Shift (after − before)' } },
          y: { beginAtZero: true, ticks: { precision: 0 }, grid: { color: LINE },
               title: { display: true, text: 'Devices' } },
        },
      },
    });
  }

  function overall(canvas, list) {
    var low = Math.min.apply(null, list.map(function (v) { return v.ciLow; }).concat([0]));
    var high = Math.max.apply(null, list.map(function (v) { return v.ciHigh; }).concat([0]));
    var tick = Math.max((high - low) * 0.006, 0.02);
    new Chart(canvas, {
      type: 'bar',
      data: {
        labels: list.map(function (v) { return v.id + ' (n = ' + v.paired.toLocaleString('en-US') + ')'; }),
        datasets: [
          { label: '95% interval', data: list.map(function (v) { return [v.ciLow, v.ciHigh]; }),
            backgroundColor: alpha(ACCENT, 0.22), borderColor: alpha(ACCENT, 0.6), borderWidth: 1,
            borderSkipped: false, borderRadius: 4, barPercentage: 0.55, grouped: false },
          { label: 'Mean shift', data: list.map(function (v) { return [v.meanShift - tick, v.meanShift + tick]; }),
            backgroundColor: ACCENT, borderSkipped: false, barPercentage: 0.9, grouped: false },
        ],
      },
      options: {
        indexAxis: 'y',
        plugins: { tooltip: { callbacks: { label: function (ctx) {
          var v = list[ctx.dataIndex];
          return ctx.datasetIndex === 0
            ? '95% interval ' + signed(v.ciLow) + ' to ' + signed(v.ciHigh)
            : 'Mean shift ' + signed(v.meanShift);
        } } } },
        scales: {
          x: { suggestedMin: Math.floor(low), suggestedMax: Math.ceil(high),
               title: { display: true, text: 'Mean shift with its 95% interval (rating points)' },
               grid: { color: function (ctx) { return ctx.tick && ctx.tick.value === 0 ? INK : LINE; } } },
          y: { grid: { display: false } },
        },
      },
    });
  }

  data.velunes.forEach(function (v) {
    slope(document.getElementById('slope-' + v.index), v);
    shifts(document.getElementById('shifts-' + v.index), v);
  });
  var forest = document.getElementById('overall');
  if (forest) overall(forest, data.velunes);
  window.insightsReady = true;
})();
`;

/** The month-later figures, under the rule of the published shift. */
function holdHtml(rows: readonly HoldRow[]): string {
  // The minimum, the rounding and the id order all come from holdFigures, so this table and the
  // terminal lines of formatHold cannot disagree. A velune with 39 devices and a change of -0.44
  // appears as "30+" and "-0.4"; one with 19 devices does not appear.
  const figures = holdFigures(rows);
  const body =
    figures.length === 0
      ? `<p class="few">No velune has ${PUBLISH_MIN_DEVICES} devices with both an after and a hold rating yet.</p>`
      : `<table class="summary">
<thead><tr><th scope="col">Velune</th><th scope="col">Devices</th><th scope="col">Mean change, after → a month later</th></tr></thead>
<tbody>${figures
          .map(
            (figure) =>
              `<tr><th scope="row">${escapeHtml(figure.week_id)}</th><td>${figure.devices}+</td><td>${signedTenths(figure.meanChange)}</td></tr>`,
          )
          .join('\n')}</tbody>
</table>`;
  // The note takes its minimum from PUBLISH_MIN_DEVICES, the constant holdFigures filters by, so
  // that number follows a change of the rule. The multiple of 10 and the one decimal are written
  // out and would have to be edited by hand.
  return `<section class="card">
  <h2>Does the shift hold?</h2>
  ${body}
  <p class="note">Devices with both an after rating and the rating a month later, each with its latest of the two;
  change = hold − after. Shown from ${PUBLISH_MIN_DEVICES} devices, with the devices rounded down to a multiple of 10 and
  the change to one decimal, as the published shift.</p>
</section>`;
}

/**
 * Builds the whole page as one string and leaves writing it to the caller. The velunes are sorted
 * once, and the charts, the sections and the canvas ids all follow that order; the Chart.js file
 * is read from disk on each call.
 */
export function renderReport(insights: Insights, options: ReportOptions): string {
  const { summary, pairs } = insights;
  // Velunes with the most pairs first; the table keeps the id order.
  const order = summary
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.devices_paired - a.row.devices_paired || a.index - b.index);
  // Runs parallel to order, nulls included, so that charts[i] belongs to order[i] when the
  // sections are made at the end.
  const charts = order.map(({ row }) => charted(row, pairs));
  // Drops the nulls but keeps each chart's position in order as its index. With charts A, null, C
  // the result is A with 0 and C with 2, matching slope-2 in the markup; numbering after the
  // filtering would give C a 1. Such a gap can occur, because a velune with many pairs but no
  // interval is null as well.
  const drawn = order.flatMap((_, i) => {
    const chart = charts[i];
    return chart ? [{ ...chart, index: i }] : [];
  });
  // Adds up the pairs of all velunes, including those too small for a chart. A device that rated
  // two velunes before and after counts twice.
  const pairsTotal = summary.reduce((sum, row) => sum + row.devices_paired, 0);
  // Only charted velunes are counted, and the lower end must be strictly above zero: an interval
  // from 0 to 1.2 does not count.
  const aboveZero = drawn.filter((v) => v.ciLow > 0).length;
  const tiles = [
    [summary.length, 'velunes rated'],
    [drawn.length, `velunes with at least ${MIN_DEVICES} pairs`],
    [pairsTotal, 'before-and-after pairs (device × velune)'],
    [aboveZero, 'velunes whose interval lies above zero'],
  ] as const;
  // A caller that leaves the option out gets the same page as one that passes an empty list: no
  // warning card.
  const inconsistent = options.inconsistent ?? [];
  const warning =
    inconsistent.length > 0
      ? `<section class="card warn"><p>Ratings arrived while the report was read (${inconsistent.map(escapeHtml).join(', ')}); its charts may differ slightly from the table. Run it again for a consistent report.</p></section>`
      : '';
  // The height grows by 34 pixels per velune on top of a fixed 70, so four velunes get 206 pixels
  // and the bars stay readable in a long list. With nothing to draw there is no canvas, which is
  // why the page script checks for the element before it draws this chart.
  const overall =
    drawn.length > 0
      ? `<figure><div class="plot" style="height:${70 + 34 * drawn.length}px"><canvas id="overall" aria-label="Mean shift per velune with its 95% interval"></canvas></div>
  <figcaption>Mean shift per velune with its 95% interval; each label gives the devices behind it</figcaption></figure>`
      : `<p class="few">No velune has ${MIN_DEVICES} or more devices with both ratings yet.</p>`;
  // Built from drawn and not from the summary, so the pairs of velunes below the minimum do not
  // reach the file, not even in its source.
  const data = { minDevices: MIN_DEVICES, velunes: drawn };
  // toISOString gives UTC, which the header states next to it. The first 16 characters end at the
  // minutes: 2026-12-24T09:00:00.000Z becomes "2026-12-24 09:00".
  const generated = options.generatedAt.toISOString().replace('T', ' ').slice(0, 16);

  // The order at the end of the body matters: the page script needs the canvases, the JSON element
  // and the global Chart to exist when it runs, so it comes last. Any "</script" inside Chart.js
  // is written as "<\/script", which means the same within a JavaScript string but does not close
  // the element.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VELUNE belief-shift insights</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header>
  <h1>VELUNE belief-shift insights</h1>
  <p>Read from ${escapeHtml(options.source)} on ${generated} UTC</p>
</header>
${warning}
<section class="card">
  <h2>Overall</h2>
  <div class="tiles">${tiles.map(([value, label]) => `<div class="tile"><b>${value.toLocaleString('en-US')}</b><span>${escapeHtml(label)}</span></div>`).join('')}</div>
  ${overall}
</section>
<section class="card">
  <h2>By velune</h2>
  ${summary.length > 0 ? tableHtml(summary) : '<p class="few">No belief ratings yet.</p>'}
  <p class="note">Devices with a before rating, an after rating and both. Each device counts once per velune, with its
  latest before and latest after rating; shift = after − before. The 95% interval of the mean shift uses Student's t
  with n − 1 degrees of freedom. Figures of fewer than ${MIN_DEVICES} devices are not shown (—).</p>
</section>
${holdHtml(insights.hold)}
${order.map(({ row }, i) => veluneHtml(row, charts[i], i)).join('\n')}
</main>
<script type="application/json" id="insights-data">${scriptJson(data)}</script>
<script>${readFileSync(CHART_JS, 'utf8').replace(/<\/script/gi, '<\\/script')}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}
