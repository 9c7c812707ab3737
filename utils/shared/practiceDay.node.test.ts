/**
 * The practice day of a moment, in zones that change their clocks: the test environment's zone
 * cannot be changed from inside, so the cases run in a child process. Moments are written with
 * their offset, so the doubled hour of an autumn night names one instant or the other.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

function practiceDaysIn(zone: string, moments: string[]): string[] {
  const script = `
    const { practiceDayKey } = require('./utils/shared/dates');
    const moments = ${JSON.stringify(moments)};
    console.log(JSON.stringify(moments.map((at) => practiceDayKey(new Date(at)))));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop() as string);
}

// [what, moment with its local offset, practice day]
const NEW_YORK: [string, string, string][] = [
  ['23:59 is still its own date', '2026-06-10T23:59:00-04:00', '2026-06-10'],
  ['00:00 closes the day before', '2026-06-11T00:00:00-04:00', '2026-06-10'],
  ['03:59 closes the day before', '2026-06-11T03:59:59-04:00', '2026-06-10'],
  ['04:00 begins the new day', '2026-06-11T04:00:00-04:00', '2026-06-11'],
  ['spring forward: 01:59, before the gap', '2026-03-08T01:59:00-05:00', '2026-03-07'],
  ['spring forward: 03:30, after the gap', '2026-03-08T03:30:00-04:00', '2026-03-07'],
  ['spring forward: 04:00, three hours after midnight', '2026-03-08T04:00:00-04:00', '2026-03-08'],
  ['fall back: the first 01:30', '2026-11-01T01:30:00-04:00', '2026-10-31'],
  ['fall back: the second 01:30', '2026-11-01T01:30:00-05:00', '2026-10-31'],
  ['fall back: 03:59, five hours after midnight', '2026-11-01T03:59:00-05:00', '2026-10-31'],
  ['fall back: 04:00', '2026-11-01T04:00:00-05:00', '2026-11-01'],
  [
    'the first of a month at 02:00 closes the last of the one before',
    '2026-04-01T02:00:00-04:00',
    '2026-03-31',
  ],
  ['the first of a month at 04:00', '2026-04-01T04:00:00-04:00', '2026-04-01'],
  ['New Year at 03:59 closes the old year', '2027-01-01T03:59:00-05:00', '2026-12-31'],
  ['New Year at 04:00', '2027-01-01T04:00:00-05:00', '2027-01-01'],
  ['1 March at 01:00 in a leap year closes 29 February', '2028-03-01T01:00:00-05:00', '2028-02-29'],
];

test.each(NEW_YORK)('America/New_York: %s', (_what, at, day) => {
  expect(practiceDaysIn('America/New_York', [at])).toEqual([day]);
});

// Europe changes at 02:00 or 03:00 local time, inside the night that belongs to the day before.
test.each([
  ['spring forward: 03:10, just after the gap', '2026-03-29T03:10:00+02:00', '2026-03-28'],
  ['fall back: the second 02:30', '2026-10-25T02:30:00+01:00', '2026-10-24'],
  ['fall back: 04:00', '2026-10-25T04:00:00+01:00', '2026-10-25'],
])('Europe/Berlin: %s', (_what, at, day) => {
  expect(practiceDaysIn('Europe/Berlin', [at])).toEqual([day]);
});
