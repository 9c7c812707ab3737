/**
 * npm run insights: reads the belief-shift views of a backend with its secret key, prints the
 * summary as a table and writes the HTML report. Settings in ./settings.ts; progress goes to
 * stderr, so stdout holds only the table and the report's path.
 */
import { writeFileSync } from 'node:fs';

import { inconsistentVelunes, readInsights, type PageEvent } from './data';
import { renderReport } from './report';
import { readInsightsSettings } from './settings';
import { formatTable } from './table';

const SPINNER = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];

/**
 * On a terminal: one line redrawn with a spinner, the view, the rows so far and the time spent.
 * Elsewhere (logs, tests): one line per page read.
 */
function progress(stream: NodeJS.WriteStream) {
  const started = Date.now();
  let state = { view: 'belief_shift_summary', rows: 0 };
  let frame = 0;
  const text = () =>
    `reading ${state.view}: ${state.rows.toLocaleString('en-US')} rows, ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s`;
  const timer = stream.isTTY
    ? setInterval(() => stream.write(`\r${SPINNER[frame++ % SPINNER.length]} ${text()}\x1b[K`), 100)
    : undefined;
  return {
    page(event: PageEvent) {
      state = { view: event.view, rows: event.rows };
      if (!stream.isTTY) {
        stream.write(
          `[insights] ${event.view}: page ${event.page}, ${event.rows} rows${event.done ? ', done' : ''}\n`,
        );
      } else if (event.done) {
        stream.write(`\r✓ ${text()}\x1b[K\n`);
      }
    },
    stop() {
      if (timer) clearInterval(timer);
    },
  };
}

async function main(): Promise<void> {
  const settings = readInsightsSettings();
  const shown = progress(process.stderr);
  let insights;
  try {
    insights = await readInsights({ ...settings, onPage: (event) => shown.page(event) });
  } finally {
    shown.stop();
  }
  const inconsistent = inconsistentVelunes(insights);
  if (inconsistent.length > 0) {
    process.stderr.write(
      `[insights] ratings arrived while reading (${inconsistent.join(', ')}); run again for a consistent report\n`,
    );
  }
  process.stdout.write(formatTable(insights.summary));
  const html = renderReport(insights, {
    source: settings.backendUrl,
    generatedAt: new Date(),
    inconsistent,
  });
  writeFileSync(settings.output, html);
  process.stdout.write(`Report written to ${settings.output}\n`);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`[insights] ${message}\n`);
  process.exitCode = 1;
});
