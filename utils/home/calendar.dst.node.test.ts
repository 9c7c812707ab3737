/**
 * Day numbers across daylight-saving changes, computed in a zone that has them: the test
 * environment's zone cannot be changed from inside, so the cases run in a child process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

function dayNumbersIn(zone: string, cases: [string, string, string][]): number[] {
  const script = `
    const { setToday } = require('./test/store');
    const { getVeluneDay } = require('./utils/home/calendar');
    const cases = ${JSON.stringify(cases)};
    const offset = (key) => new Date(key + 'T12:00:00').getTimezoneOffset();
    for (const [start, today] of cases) {
      if (offset(start) === offset(today)) throw new Error('no clock change between ' + start + ' and ' + today);
    }
    console.log(JSON.stringify(cases.map(([start, today, time]) => {
      setToday(today, time);
      return getVeluneDay(start);
    })));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop() as string);
}

// Each zone's cases straddle its own changes: spring as the practice day begins at 04:00 and
// just after midnight, when the day before still runs (the night was an hour short), autumn
// late in the evening (the night was an hour long).
test.each([
  ['America/New_York', '2026-03-07', '2026-03-09', '04:00:00', 3],
  ['America/New_York', '2026-03-07', '2026-03-09', '00:30:00', 2],
  ['America/New_York', '2026-10-31', '2026-11-02', '23:30:00', 3],
  ['Europe/Berlin', '2026-03-27', '2026-03-30', '04:00:00', 4],
  ['Europe/Berlin', '2026-03-27', '2026-03-30', '00:30:00', 3],
  ['Europe/Berlin', '2026-10-24', '2026-10-26', '23:30:00', 3],
])('%s: started %s, on %s at %s it is day %i', (zone, start, today, time, expected) => {
  expect(dayNumbersIn(zone, [[start, today, time]])).toEqual([expected]);
});
