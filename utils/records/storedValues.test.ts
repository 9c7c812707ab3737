/*
 * Checks the typed reads and writes against a replaceable key-value store: values go out through
 * `writeStored` or `writeTrackValue`, the raw text is compared, and the value is read back. Other
 * tests hand raw texts straight to `parseStored` to pin down what missing or malformed input
 * gives. The store is shared module state, so a test that touches it installs its own first.
 */
import { failingStore, installMemoryStore } from '@/test/store';
import { createMemoryStore, setKeyValueStore } from '@/utils/platform/store';

import { ACTIVE_WEEK_STORAGE_KEY, STORAGE_KEYS } from './storedTable';
import {
  parseStored,
  readStored,
  readStoredMany,
  readStoredStrict,
  readTrackValue,
  STORED_VALUES,
  writeStored,
  writeTrackValue,
  type StoredKey,
} from './storedValues';

// Without this reset a store installed by one test, `failingStore` above all, would still be in
// place for the next.
afterEach(() => setKeyValueStore(createMemoryStore()));

// Compares the values of `STORAGE_KEYS`, not its names, because `activeVeluneId` stands for the
// key `activeMoneyWeekId`. Both sides are sorted since that key comes last in `STORAGE_KEYS` but
// fourth in the table.
test('every fixed key has exactly one entry in the table', () => {
  expect(Object.keys(STORED_VALUES).sort()).toEqual(Object.values(STORAGE_KEYS).sort());
});

describe('written forms are those earlier installs wrote, and read back', () => {
  // Holds each field that `normalizeProgress` fills in. A record without `beforeRating`, say,
  // would read back with null there and fail the comparison.
  const progress = {
    a: {
      riseChecked: true,
      evidenceChecked: false,
      restChecked: false,
      beforeRating: 3,
      afterRating: null,
      focusDate: '2026-12-22',
      evidenceEntries: [{ id: '1', text: 'seen' }],
    },
  };
  // Each row is key, value and exact stored text. The texts are mostly literals, so a changed
  // written form fails here even if it still reads back.
  const cases: [StoredKey, unknown, string][] = [
    [STORAGE_KEYS.hasOnboarded, true, 'true'],
    [STORAGE_KEYS.userName, 'Ann', 'Ann'],
    [ACTIVE_WEEK_STORAGE_KEY, 'open', 'open'],
    [STORAGE_KEYS.savedVeluneIds, ['b', 'a'], '["b","a"]'],
    [STORAGE_KEYS.veluneStartDates, { a: '2026-12-01' }, '{"a":"2026-12-01"}'],
    [STORAGE_KEYS.habitLog, { '2026-12-01': { rise: true } }, '{"2026-12-01":{"rise":true}}'],
    [STORAGE_KEYS.veluneProgress, progress, JSON.stringify(progress)],
    [STORAGE_KEYS.privateVelunes, [{ id: 'p', title: 'P' }], '[{"id":"p","title":"P"}]'],
    [STORAGE_KEYS.riseTrackOrder, ['x', 'y'], '["x","y"]'],
    [
      STORAGE_KEYS.reminderSettings,
      {
        rise: { on: false, hour: 6, minute: 45 },
        evidence: { on: true, hour: 14, minute: 0 },
        rest: { on: true, hour: 22, minute: 5 },
      },
      '{"rise":{"on":false,"hour":6,"minute":45},"evidence":{"on":true,"hour":14,"minute":0},"rest":{"on":true,"hour":22,"minute":5}}',
    ],
    [STORAGE_KEYS.teachingNotes, { 't-1-teaching': 'seven' }, '{"t-1-teaching":"seven"}'],
    [STORAGE_KEYS.lastSleepChoice, 45, '45'],
    [STORAGE_KEYS.lastSleepChoice, 'end-of-track', 'end-of-track'],
    [STORAGE_KEYS.startRestWithLastTimer, true, 'true'],
  ];
  test.each(cases)('%s', async (key, value, text) => {
    const store = installMemoryStore();
    // The cast drops the link between key and value type, so a row with a mismatched value is
    // caught by the assertions, not by the compiler.
    await writeStored(key, value as never);
    expect(store.snapshot()[key]).toBe(text);
    expect(await readStored(key)).toEqual(value);
  });

  test('per-track values', async () => {
    const store = installMemoryStore();
    await writeTrackValue('trackDurationSec', 'a-simple', 187);
    expect(store.snapshot()['trackDurationSec:a-simple']).toBe('187');
    expect(await readTrackValue('trackDurationSec', 'a-simple')).toBe(187);
    // A different family of the same track was never written, so its own key is missing and gives
    // null.
    expect(await readTrackValue('trackMeta', 'a-simple')).toBeNull();
  });
});

describe('the user’s settings and notes', () => {
  test('reminders never changed are on at 08:00, 14:00 and 20:30; a malformed row keeps its default', () => {
    const defaults = {
      rise: { on: true, hour: 8, minute: 0 },
      evidence: { on: true, hour: 14, minute: 0 },
      rest: { on: true, hour: 20, minute: 30 },
    };
    expect(parseStored(STORAGE_KEYS.reminderSettings, null)).toEqual(defaults);
    // Hour 24 is above the limit of 23, so the whole `rise` row falls back, its `on: false`
    // included. `evidence` is absent and takes its default, while 21:05 is in range and is kept.
    expect(
      parseStored(
        STORAGE_KEYS.reminderSettings,
        '{"rise":{"on":false,"hour":24,"minute":0},"rest":{"on":false,"hour":21,"minute":5}}',
      ),
    ).toEqual({ ...defaults, rest: { on: false, hour: 21, minute: 5 } });
  });

  // Choices match by their exact text: the trailing space in "15 " and the JSON quotes around "30"
  // both prevent a match.
  test.each([['20'], ['15 '], ['End of track'], ['"30"']])(
    'a last sleep choice of %j is none of the five and reads as none',
    (text) => {
      expect(parseStored(STORAGE_KEYS.lastSleepChoice, text)).toBeNull();
    },
  );

  test('empty and non-text notes are not kept', () => {
    expect(parseStored(STORAGE_KEYS.teachingNotes, '{"a":"","b":3,"c":"kept"}')).toEqual({
      c: 'kept',
    });
  });
});

describe('defaults', () => {
  // The last text is valid JSON but neither a list nor a map. A flag has no malformed form:
  // whatever is not exactly "true" reads as false.
  test.each([
    ['missing', null],
    ['empty', ''],
    ['unparsable', '{not json'],
    ['of another shape', '"text"'],
  ])('text that is %s reads as the empty default of its kind', (_, text) => {
    expect(parseStored(STORAGE_KEYS.completedVeluneIds, text)).toEqual([]);
    expect(parseStored(STORAGE_KEYS.habitLog, text)).toEqual({});
    expect(parseStored(STORAGE_KEYS.hasVisitedLibrary, text)).toBe(false);
    expect(parseStored(STORAGE_KEYS.restTrackOrder, text)).toBeNull();
    expect(parseStored(STORAGE_KEYS.privateVelunes, text)).toBeNull();
  });

  test('each read gives a fresh default, so changing one does not change the next', async () => {
    // Nothing is stored, so these reads return what `empty()` builds on each call. One shared
    // array would still hold "leaked" on the next read.
    installMemoryStore();
    (await readStored(STORAGE_KEYS.savedVeluneIds)).push('leaked');
    (await readStored(STORAGE_KEYS.habitLog))['2026-12-22'] = { rise: true };
    expect(await readStored(STORAGE_KEYS.savedVeluneIds)).toEqual([]);
    expect(await readStored(STORAGE_KEYS.habitLog)).toEqual({});
  });

  test('a failed read gives the defaults, except for the strict read, which rejects', async () => {
    setKeyValueStore(failingStore);
    expect(await readStored(STORAGE_KEYS.userName)).toBeNull();
    expect(
      await readStoredMany([STORAGE_KEYS.hasOnboarded, STORAGE_KEYS.listenedVeluneIds]),
    ).toEqual([false, []]);
    // The strict read calls `getItem` on the store directly, so the store's own error reaches the
    // caller. The write reports its failure as false and does not reject.
    await expect(readStoredStrict(STORAGE_KEYS.hasOnboarded)).rejects.toThrow('disk');
    expect(await writeStored(STORAGE_KEYS.userName, 'Ann')).toBe(false);
  });
});
