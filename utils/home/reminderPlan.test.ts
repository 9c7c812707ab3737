/*
 * Pins what `planReminders` returns for moments around Tuesday 10 March 2026, built in local time.
 * Most tests start from one baseline, 07:00 with every reminder on and nothing done, and change an
 * input or two to see which identifiers, times or bodies differ. The default times that the
 * expectations rest on are 08:00, 14:00 and 20:30.
 */
import { defaultReminderSettings, type ReminderSettings } from '@/utils/records/storedValues';

import { isDatedReminderId, planReminders, type ReminderPlanInput } from './reminderPlan';

const NOTHING_DONE = { rise: false, evidence: false, rest: false };

/** Tuesday 10 March 2026 at the given local time. */
const tuesday = (hour: number, minute = 0) => new Date(2026, 2, 10, hour, minute);

/**
 * Overrides are spread last, so they win. At 07:00 none of today's default times has passed, which
 * keeps the baseline complete.
 */
function plan(input: Partial<ReminderPlanInput> = {}) {
  return planReminders({
    now: tuesday(7),
    settings: defaultReminderSettings(),
    name: null,
    done: NOTHING_DONE,
    ...input,
  });
}

const ids = (input: Partial<ReminderPlanInput> = {}) => plan(input).map((r) => r.identifier);

/**
 * Replaces a kind's setting whole, not field by field, so a patch has to give `on`, `hour` and
 * `minute` together.
 */
function settingsWith(patch: Partial<ReminderSettings>): ReminderSettings {
  return { ...defaultReminderSettings(), ...patch };
}

describe('all on, nothing done, at 07:00', () => {
  const reminders = plan();

  test('44 notifications: three a day for today and the next six, then 23 mornings', () => {
    expect(reminders).toHaveLength(44);
    // 04:00 on 17 March is where the eighth practice day begins. The last full day's evening, 16
    // March at 20:30, falls before it, and the first morning-only reminder, 17 March at 08:00,
    // after it.
    const firstWeek = reminders.filter((r) => r.at < new Date(2026, 2, 17, 4));
    expect(firstWeek).toHaveLength(21);
    const rest = reminders.slice(21);
    expect(rest.every((r) => r.identifier.startsWith('morning-'))).toBe(true);
    expect(rest[0].identifier).toBe('morning-2026-03-17');
    // The thirtieth day is offset 29 from 10 March: offset 21 is 31 March, so 29 is 8 April.
    expect(rest[22].identifier).toBe('morning-2026-04-08');
  });

  test("today's three carry their identifiers, times, bodies and the place they open, in order", () => {
    expect(reminders.slice(0, 3)).toEqual([
      {
        identifier: 'morning-2026-03-10',
        at: tuesday(8),
        body: 'Happy Tuesday! Have you listened to your RISE yet today?',
        open: 'rise',
      },
      {
        identifier: 'afternoon-2026-03-10',
        at: tuesday(14),
        body: 'Good afternoon! Reminder to log your proof & winning streak and keep celebrating yourself today!',
        open: 'evidence',
      },
      {
        identifier: 'evening-2026-03-10',
        at: tuesday(20, 30),
        body: 'Good Evening :) Have you listened to your REST yet tonight?',
        open: 'rest',
      },
    ]);
  });

  test('identifiers are unique and all of the dated form', () => {
    const all = reminders.map((r) => r.identifier);
    expect(new Set(all).size).toBe(all.length);
    expect(all.every(isDatedReminderId)).toBe(true);
  });
});

describe('what is left out', () => {
  // Ticks count only for the current practice day, and a moment equal to now is already past: at
  // 08:00 sharp the morning goes, while at 15:00 the 20:30 evening is still to come.
  test.each([
    ['REST done today', { done: { ...NOTHING_DONE, rest: true } }, ['evening-2026-03-10']],
    ['RISE done today', { done: { ...NOTHING_DONE, rise: true } }, ['morning-2026-03-10']],
    [
      'evidence done today',
      { done: { ...NOTHING_DONE, evidence: true } },
      ['afternoon-2026-03-10'],
    ],
    [
      'at 15:00 the morning and afternoon have passed',
      { now: tuesday(15) },
      ['morning-2026-03-10', 'afternoon-2026-03-10'],
    ],
    ['exactly at 08:00 the morning is past', { now: tuesday(8) }, ['morning-2026-03-10']],
  ])('%s: only those of today go', (_name, input, missing) => {
    const planned = ids(input);
    const all = ids();
    expect(all.filter((id) => !planned.includes(id))).toEqual(missing);
    // Tomorrow keeps every kind.
    expect(planned).toEqual(
      expect.arrayContaining(['morning-2026-03-11', 'afternoon-2026-03-11', 'evening-2026-03-11']),
    );
  });

  // Without RISE the 23 later days are empty, leaving 7 afternoons and 7 evenings, 14 in all.
  // Without one of the other kinds, its 7 reminders drop out of the 44, leaving 37.
  test.each([
    ['rise', 'morning-', 7 + 7],
    ['evidence', 'afternoon-', 21 + 23 - 7],
    ['rest', 'evening-', 21 + 23 - 7],
  ] as const)('%s switched off: none of its kind', (kind, prefix, count) => {
    const planned = ids({
      settings: settingsWith({ [kind]: { ...defaultReminderSettings()[kind], on: false } }),
    });
    expect(planned.some((id) => id.startsWith(prefix))).toBe(false);
    expect(planned).toHaveLength(count);
  });

  test('everything off: nothing planned', () => {
    const off = { on: false, hour: 8, minute: 0 };
    expect(plan({ settings: { rise: off, evidence: off, rest: off } })).toEqual([]);
  });
});

describe('times', () => {
  test('a changed time moves every reminder of its kind', () => {
    const reminders = plan({
      settings: settingsWith({
        rise: { on: true, hour: 6, minute: 45 },
        rest: { on: true, hour: 22, minute: 5 },
      }),
    });
    const byId = new Map(reminders.map((r) => [r.identifier, r.at]));
    // 06:45 is already past at 07:00.
    expect(byId.has('morning-2026-03-10')).toBe(false);
    expect(byId.get('morning-2026-03-11')).toEqual(new Date(2026, 2, 11, 6, 45));
    expect(byId.get('evening-2026-03-16')).toEqual(new Date(2026, 2, 16, 22, 5));
    expect(byId.get('morning-2026-04-08')).toEqual(new Date(2026, 3, 8, 6, 45));
    // One fewer than the usual 44: only today's 06:45 is lost.
    expect(reminders).toHaveLength(43);
  });

  test('a REST set for 01:30 falls on the next date but keeps the day it closes', () => {
    // An hour before 4 moves the moment to the following date, while the identifier is still built
    // from the practice day.
    const late = settingsWith({ rest: { on: true, hour: 1, minute: 30 } });
    const reminders = plan({ settings: late });
    expect(reminders.find((r) => r.identifier === 'evening-2026-03-10')?.at).toEqual(
      new Date(2026, 2, 11, 1, 30),
    );
    // At 01:00 the practice day is still Monday, whose REST is not done: it is still to come.
    const afterMidnight = plan({ settings: late, now: tuesday(1) });
    expect(afterMidnight[0]).toMatchObject({
      identifier: 'evening-2026-03-09',
      at: tuesday(1, 30),
      open: 'rest',
    });
    // The tick belongs to Monday, so it removes the 01:30 reminder half an hour ahead. Tuesday's
    // 08:00 morning then comes first, before Tuesday's own REST at 01:30 on the 11th.
    expect(
      plan({ settings: late, now: tuesday(1), done: { ...NOTHING_DONE, rest: true } })[0],
    ).toMatchObject({
      identifier: 'morning-2026-03-10',
    });
  });

  test('at 02:00 the plan runs from the practice day that began on the evening before', () => {
    const reminders = plan({ now: tuesday(2) });
    // Monday's three have passed; Monday counts as today, so the 7 full days end on Sunday.
    expect(reminders[0].identifier).toBe('morning-2026-03-10');
    // Offset 0 is 9 March, whose 20:30 has passed, so offsets 1 to 6 leave six evenings. The last
    // morning, offset 29, likewise lands a day earlier, on 7 April.
    expect(
      reminders.filter((r) => r.identifier.startsWith('evening-')).map((r) => r.identifier),
    ).toEqual(['10', '11', '12', '13', '14', '15'].map((day) => `evening-2026-03-${day}`));
    expect(reminders.at(-1)?.identifier).toBe('morning-2026-04-07');
  });
});

describe('names', () => {
  test('without a name each morning greets with the weekday it arrives on', () => {
    const bodies = new Map(plan().map((r) => [r.identifier, r.body]));
    expect(bodies.get('morning-2026-03-13')).toBe(
      'Happy Friday! Have you listened to your RISE yet today?',
    );
    // Sunday is the low end of the weekday lookup: `getDay()` gives 0, the body receives 1 and
    // reads index 0 of the names.
    expect(bodies.get('morning-2026-03-15')).toBe(
      'Happy Sunday! Have you listened to your RISE yet today?',
    );
  });

  test('with a name every reminder uses it; an empty name counts as none', () => {
    // The set folds 44 bodies into three, since a morning with a name no longer mentions the
    // weekday.
    const bodies = new Set(plan({ name: 'Mara' }).map((r) => r.body));
    expect(bodies).toEqual(
      new Set([
        'Good morning Mara! Have you listened to your RISE yet today?',
        'Good afternoon Mara! Reminder to log your proof & winning streak and keep celebrating yourself today!',
        'Good evening Mara! Time for your REST.',
      ]),
    );
    expect(plan({ name: '' })[0].body).toBe(
      'Happy Tuesday! Have you listened to your RISE yet today?',
    );
  });
});

// The pattern is anchored at both ends, so the trailing `-x` fails, and `hold-2026-03-10` fails on
// its prefix despite the date.
test('only the dated forms of the three kinds count as dated reminders', () => {
  expect(
    [
      'morning-2026-03-10',
      'afternoon-2026-12-31',
      'evening-2027-01-01',
      'morning-3',
      'evening-daily',
      'rerate-open',
      'velune-start-7day-open',
      'hold-open',
      'hold-2026-03-10',
      'morning-2026-03-10-x',
    ].filter(isDatedReminderId),
  ).toEqual(['morning-2026-03-10', 'afternoon-2026-12-31', 'evening-2027-01-01']);
});
