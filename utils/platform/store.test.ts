/*
 * Checks that stored values survive app updates and bad data: key spellings stay fixed, unreadable
 * values fall back to empty defaults, and changes to one key run in sequence. Most tests install
 * an in-memory store holding raw strings, then call the read and write helpers, which work on
 * whichever store was installed last. That store is shared state, so a test has to install its own
 * before reading seeded data.
 */
import { failingStore } from '@/test/store';
import {
  ACTIVE_WEEK_STORAGE_KEY,
  STORAGE_KEYS,
  trackDurationSecKey,
  trackMetaKey,
} from '@/utils/records/storedTable';

import {
  createMemoryStore,
  inTurn,
  readFlag,
  readIdList,
  readMany,
  readMap,
  readText,
  removeMany,
  setKeyValueStore,
  writeJson,
  writeText,
} from './store';

// Replaces whatever store a test left behind, including the failing one, with an empty one. The
// missing-flag test installs none itself and relies on this.
afterEach(() => setKeyValueStore(createMemoryStore()));

describe('key names', () => {
  test('the fixed keys and the track-id families are spelled as stored by earlier installs', () => {
    // The 22 keys of earlier installs, where long tracks were left, the store's format, the
    // reminder settings and teaching notes, the app lock's setting, the automatic backups' two
    // switches and the day of the last backup, the last tapped notification, the month-later
    // check's "Not now", and the sleep timer's last choice and its setting.
    expect(Object.values(STORAGE_KEYS)).toHaveLength(34);
    // The length check alone would still pass if two names shared one string, and those two
    // settings would then overwrite each other.
    expect(new Set(Object.values(STORAGE_KEYS)).size).toBe(34);
    expect(STORAGE_KEYS.handledNotificationId).toBe('handledNotificationId');
    expect(STORAGE_KEYS.holdCheckNotNowOn).toBe('holdCheckNotNowOn');
    expect(STORAGE_KEYS.resumePositions).toBe('resumePositions');
    expect([STORAGE_KEYS.reminderSettings, STORAGE_KEYS.teachingNotes]).toEqual([
      'reminderSettings',
      'teachingNotes',
    ]);
    expect(STORAGE_KEYS.storeFormat).toBe('storeFormat');
    expect(STORAGE_KEYS.appLockEnabled).toBe('appLockEnabled');
    expect([
      STORAGE_KEYS.autoBackupOn,
      STORAGE_KEYS.autoBackupPassphrase,
      STORAGE_KEYS.lastBackupOn,
    ]).toEqual(['autoBackupOn', 'autoBackupPassphrase', 'lastBackupOn']);
    expect([STORAGE_KEYS.lastSleepChoice, STORAGE_KEYS.startRestWithLastTimer]).toEqual([
      'lastSleepChoice',
      'startRestWithLastTimer',
    ]);
    expect(ACTIVE_WEEK_STORAGE_KEY).toBe('activeMoneyWeekId');
    // The track id follows the prefix and a colon unchanged, so altering either part would orphan
    // values already stored under the old key.
    expect(trackDurationSecKey('a-1-simple')).toBe('trackDurationSec:a-1-simple');
    expect(trackMetaKey('x-rise')).toBe('trackMeta:x-rise');
  });
});

describe('empty defaults', () => {
  const listKeys = [
    STORAGE_KEYS.completedVeluneIds,
    STORAGE_KEYS.savedVeluneIds,
    STORAGE_KEYS.listenedVeluneIds,
    STORAGE_KEYS.hiddenRiseTrackIds,
    STORAGE_KEYS.hiddenRestTrackIds,
    STORAGE_KEYS.riseTrackOrder,
    STORAGE_KEYS.restTrackOrder,
  ];
  const mapKeys = [
    STORAGE_KEYS.veluneProgress,
    STORAGE_KEYS.habitLog,
    STORAGE_KEYS.veluneStartDates,
    STORAGE_KEYS.keptPractising,
  ];
  // The last case is valid JSON that parses to a string, so it exercises the shape check rather
  // than the parse failure. An undefined value means the key is left out altogether.
  const stored = [
    ['missing', undefined],
    ['empty', ''],
    ['unparsable', '{not json'],
    ['wrong shape', '"text"'],
  ] as const;

  test.each(stored)('lists read as [] when %s', async (_, value) => {
    const initial: Record<string, string> = {};
    // Compares with undefined rather than testing truthiness, so the empty string is still stored
    // and differs from the missing case.
    if (value !== undefined) for (const key of listKeys) initial[key] = value;
    setKeyValueStore(createMemoryStore(initial));
    for (const key of listKeys) expect(await readIdList(key)).toEqual([]);
  });

  test.each(stored)('maps read as {} when %s', async (_, value) => {
    const initial: Record<string, string> = {};
    if (value !== undefined) for (const key of mapKeys) initial[key] = value;
    setKeyValueStore(createMemoryStore(initial));
    for (const key of mapKeys) expect(await readMap(key)).toEqual({});
  });

  test('a list stored as a map, and a map stored as a list, read as empty', async () => {
    // Both values parse, but to the other container. An array is also an object in JavaScript, so
    // a bare typeof check would let the list through as a map. The literal keys must match
    // STORAGE_KEYS, or the reads would merely find nothing.
    setKeyValueStore(createMemoryStore({ savedVeluneIds: '{"a":1}', habitLog: '["2026-01-01"]' }));
    expect(await readIdList(STORAGE_KEYS.savedVeluneIds)).toEqual([]);
    expect(await readMap(STORAGE_KEYS.habitLog)).toEqual({});
  });

  test('texts read as none when missing or empty', async () => {
    setKeyValueStore(createMemoryStore({ userName: '' }));
    expect(await readText(STORAGE_KEYS.userName)).toBeNull();
    expect(await readText(STORAGE_KEYS.privateClientCode)).toBeNull();
  });

  test('a failing store gives the empty defaults and reports failed writes', async () => {
    setKeyValueStore(failingStore);
    expect(await readText(STORAGE_KEYS.userName)).toBeNull();
    expect(await readIdList(STORAGE_KEYS.savedVeluneIds)).toEqual([]);
    expect(await readMap(STORAGE_KEYS.veluneProgress)).toEqual({});
    // Even on failure there is one null per requested key, so callers can still match results by
    // position.
    expect(await readMany(['a', 'b'])).toEqual([null, null]);
    expect(await writeText('a', 'b')).toBe(false);
    expect(await removeMany(['a'])).toBe(false);
  });
});

describe('flags', () => {
  // Only the exact text "true" counts: no case folding, no trimming, no other truthy spellings.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['1', false],
    ['false', false],
    ['', false],
    [' true', false],
  ])('"%s" → %s', async (value, expected) => {
    setKeyValueStore(createMemoryStore({ hasOnboarded: value }));
    expect(await readFlag(STORAGE_KEYS.hasOnboarded)).toBe(expected);
  });

  test('a missing flag is not set', async () => {
    expect(await readFlag(STORAGE_KEYS.hasVisitedLibrary)).toBe(false);
  });
});

describe('batches', () => {
  test('batch read returns values in the order asked', async () => {
    setKeyValueStore(createMemoryStore({ a: '1', c: '3' }));
    // The absent b keeps its place as null, so the values stay aligned with the keys asked for.
    expect(await readMany(['c', 'b', 'a'])).toEqual(['3', null, '1']);
  });

  test('batch removal removes exactly the named keys', async () => {
    const store = createMemoryStore();
    setKeyValueStore(store);
    await writeJson(STORAGE_KEYS.habitLog, { '2026-12-22': { rise: true } });
    await writeJson(STORAGE_KEYS.veluneProgress, {});
    await writeJson(STORAGE_KEYS.veluneStartDates, { a: '2026-12-20' });
    await writeText(ACTIVE_WEEK_STORAGE_KEY, 'a');
    await removeMany([
      STORAGE_KEYS.habitLog,
      STORAGE_KEYS.veluneProgress,
      STORAGE_KEYS.veluneStartDates,
    ]);
    // The key left out of the removal survives, and its value is the bare text a, without JSON
    // quotes.
    expect(store.snapshot()).toEqual({ activeMoneyWeekId: 'a' });
  });
});

describe('inTurn', () => {
  test('changes of one key run in call order; a failure does not hold up the next', async () => {
    const order: string[] = [];
    // The 20 ms wait keeps this change pending while the next two are queued.
    const slow = inTurn('k', async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('first');
      throw new Error('failed');
    });
    const next = inTurn('k', async () => {
      order.push('second');
      return 2;
    });
    const other = inTurn('other', async () => {
      order.push('other key');
    });
    await expect(slow).rejects.toThrow('failed');
    await expect(next).resolves.toBe(2);
    await other;
    // The other key finishes during the wait, so turns are kept per key. Without them "second"
    // would precede "first"; with one queue for all keys, "other key" would come last.
    expect(order).toEqual(['other key', 'first', 'second']);
  });
});
