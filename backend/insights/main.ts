/**
 * npm run insights: reads the belief-shift views of a backend with its secret key, prints the
 * summary as a table and writes the HTML report. Settings in ./settings.ts; progress goes to
 * stderr, so stdout holds only the table and the report's path.
 *
 * npm run insights -- --publish: publishes the figures the app shows (./publish.ts) and prints
 * what it published instead.
 */
import { writeFileSync } from 'node:fs';

import { errorText } from '../errorText';
import { inconsistentVelunes, readInsights, readSummary, type PageEvent } from './data';
import { formatHold } from './hold';
import { describePublished, publishShifts } from './publish';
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
  let state = { view: '', rows: 0 };
  let frame = 0;
  let drawn = false;
  const text = () =>
    `reading ${state.view}: ${state.rows.toLocaleString('en-US')} ${state.rows === 1 ? 'row' : 'rows'}, ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s`;
  const timer = stream.isTTY
    ? setInterval(() => {
        drawn = true;
        stream.write(`\r${SPINNER[frame++ % SPINNER.length]} ${text()}\x1b[K`);
      }, 100)
    : undefined;
  return {
    view(view: string) {
      state = { view, rows: 0 };
    },
    page(event: PageEvent) {
      state = { view: event.view, rows: event.rows };
      if (!stream.isTTY) {
        stream.write(
          `[insights] ${event.view}: page ${event.page}, ${event.rows} rows${event.done ? ', done' : ''}\n`,
        );
      } else if (event.done) {
        stream.write(`\r✓ ${text()}\x1b[K\n`);
        drawn = false;
      }
    },
    stop() {
      if (timer) clearInterval(timer);
      // A failure mid-read leaves the spinner's line open; end it before the message.
      if (drawn) stream.write('\n');
    },
  };
}

async function publish(): Promise<void> {
  const settings = readInsightsSettings();
  const shown = progress(process.stderr);
  let summary;
  try {
    summary = await readSummary({
      ...settings,
      onView: (view) => shown.view(view),
      onPage: (event) => shown.page(event),
    });
  } finally {
    shown.stop();
  }
  process.stdout.write(describePublished(await publishShifts(summary, settings)));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--publish');
  if (unknown.length > 0)
    throw new Error(`unknown argument ${unknown[0]}; the only one is --publish`);
  if (args.includes('--publish')) return publish();
  const settings = readInsightsSettings();
  const shown = progress(process.stderr);
  let insights;
  try {
    insights = await readInsights({
      ...settings,
      onView: (view) => shown.view(view),
      onPage: (event) => shown.page(event),
    });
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
  process.stdout.write(`\n${formatHold(insights.hold)}`);
  const html = renderReport(insights, {
    source: settings.backendUrl,
    generatedAt: new Date(),
    inconsistent,
  });
  writeFileSync(settings.output, html);
  process.stdout.write(`Report written to ${settings.output}\n`);
}

main().catch((error: unknown) => {
  const message = errorText(error, false);
  process.stderr.write(`[insights] ${message}\n`);
  process.exitCode = 1;
});
