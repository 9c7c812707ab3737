/*
 * Checks the backup file from both ends: what buildBackup puts in and leaves out, and which files
 * readBackup accepts. A practised device is filled through the app's own writes, turned into text,
 * read back and put into a store, and the values are compared before and after. Hand-made files
 * cover what the app would not write itself, such as older formats and damaged content. The
 * restore flow runs through fake file and message box ports, where a test presses a button by
 * calling its handler. The last two tests hold the key lists against the store's table, so a new
 * key has to be placed in one of them.
 */
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import { setBackupFilesPort, type PickedFile } from '@/utils/platform/backupFiles';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';

import {
  BACKUP_KEYS,
  KEYS_LEFT_OUT_OF_BACKUP,
  BACKUP_MAX_BYTES,
  UNREADABLE_BACKUP_MESSAGE,
  backupSummary,
  buildBackup,
  isOverBackupLimit,
  readBackup,
} from './backup';
import { saveBackup, startRestore } from './backupFlow';
import {
  ACTIVE_WEEK_STORAGE_KEY,
  STORAGE_KEYS,
  STORE_FORMAT as STORE_FORMAT_VERSION,
  STORE_UPGRADES,
  STORED_VALUES,
} from './storedTable';
import { readStored, readStoredMany, writeStored, type StoredKey } from './storedValues';

/** A device that has been practising: what the app itself writes. */
async function practisedDevice() {
  const store = installMemoryStore();
  await writeStored(STORAGE_KEYS.deviceId, 'm5k2x1-4fz9q');
  await writeStored(STORAGE_KEYS.hasOnboarded, true);
  await writeStored(STORAGE_KEYS.userName, 'Mara');
  await writeStored(ACTIVE_WEEK_STORAGE_KEY, 'open');
  // Two VELUNEs with two entries and one entry: the summary test counts on 2 with progress and 3
  // evidence entries.
  await writeStored(STORAGE_KEYS.veluneProgress, {
    open: {
      riseChecked: true,
      evidenceChecked: true,
      restChecked: false,
      beforeRating: 3,
      afterRating: 8,
      focusDate: '2026-12-20',
      evidenceEntries: [
        { id: '1766400000000', text: 'A client said yes' },
        { id: '1766500000000', text: 'Slept well' },
      ],
      afterRatedOn: '2026-11-20',
      holdRating: 7,
      holdRatedOn: '2026-12-20',
    },
    receive: {
      riseChecked: false,
      evidenceChecked: false,
      restChecked: false,
      beforeRating: null,
      afterRating: null,
      focusDate: null,
      evidenceEntries: [{ id: '1766300000000', text: 'Found a coin' }],
    },
  });
  await writeStored(STORAGE_KEYS.veluneStartDates, { open: '2026-12-14' });
  await writeStored(STORAGE_KEYS.habitLog, { '2026-12-14': { velune: true, rise: true } });
  await writeStored(STORAGE_KEYS.completedVeluneIds, ['open']);
  await writeStored(STORAGE_KEYS.savedVeluneIds, ['receive', 'open']);
  await writeStored(STORAGE_KEYS.listenedVeluneIds, ['t-1']);
  // Only one order and one hidden list are written. restTrackOrder and hiddenRiseTrackIds stay
  // unset on purpose of the round trip, which needs backup keys that hold nothing.
  await writeStored(STORAGE_KEYS.riseTrackOrder, ['open', 'receive']);
  await writeStored(STORAGE_KEYS.hiddenRestTrackIds, ['receive']);
  await writeStored(STORAGE_KEYS.keptPractising, { open: '2026-12-14' });
  await writeStored(STORAGE_KEYS.holdCheckNotNowOn, '2026-12-24');
  await writeStored(STORAGE_KEYS.resumePositions, {
    't-1-teaching': { positionMs: 61000, durationMs: 1800000, savedAt: 1766400000000 },
  });
  await writeStored(STORAGE_KEYS.reminderSettings, {
    rise: { on: true, hour: 6, minute: 45 },
    evidence: { on: false, hour: 14, minute: 0 },
    rest: { on: true, hour: 22, minute: 5 },
  });
  // The line break must survive being written to JSON and read back.
  await writeStored(STORAGE_KEYS.teachingNotes, { 't-1-teaching': 'first number: 7\nsecond: 9' });
  await writeStored(STORAGE_KEYS.autoBackupOn, true);
  await writeStored(STORAGE_KEYS.autoBackupPassphrase, false);
  // Saved today: the file says the same of itself.
  await writeStored(STORAGE_KEYS.lastBackupOn, '2026-12-25');
  await writeStored(STORAGE_KEYS.lastSleepChoice, 'end-of-track');
  await writeStored(STORAGE_KEYS.startRestWithLastTimer, true);
  // Never in a backup.
  await writeStored(STORAGE_KEYS.privateClientCode, 'DEMO-2026');
  await writeStored(STORAGE_KEYS.expoPushToken, 'ExponentPushToken[abc]');
  await writeStored(STORAGE_KEYS.dismissedAnnouncementId, 'a-1');
  await writeStored(STORAGE_KEYS.handledNotificationId, 'evening-2026-12-23@1766530800000');
  await writeStored(STORAGE_KEYS.hasVisitedLibrary, true);
  await writeStored(STORAGE_KEYS.appLockEnabled, true);
  return store;
}

/**
 * By default this makes a file that readBackup accepts, so a case changes just the part it is
 * about. The overrides are spread last and can replace any field, `values` included.
 */
function fileText(values: Record<string, string>, overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    kind: 'velune-backup',
    formatVersion: STORE_FORMAT_VERSION,
    appVersion: '1.0.0',
    savedOn: '2026-12-24',
    values,
    ...overrides,
  });
}

// The fixed day ends up in the file name, in savedOn and in the lastBackupOn value that
// buildBackup sets itself.
beforeEach(() => setToday('2026-12-25'));
afterEach(() => {
  resetClock();
  setBackupFilesPort(null);
  setMessageBoxPort(null);
});

describe('a backup', () => {
  it('holds the format, the app version and exactly the user’s keys, and restores them as they were', async () => {
    await practisedDevice();
    const before = await readStoredMany(BACKUP_KEYS);
    const { fileName, text } = await buildBackup();
    expect(fileName).toBe('velune-backup-2026-12-25.json');
    const file = JSON.parse(text);
    expect(file).toMatchObject({ kind: 'velune-backup', formatVersion: STORE_FORMAT_VERSION });
    expect(typeof file.appVersion).toBe('string');
    // buildBackup skips keys without a text, so the two playlist keys that were never written are
    // missing from the file.
    expect(Object.keys(file.values).sort()).toEqual(
      BACKUP_KEYS.filter(
        (key) => key !== STORAGE_KEYS.restTrackOrder && key !== STORAGE_KEYS.hiddenRiseTrackIds,
      ).sort(),
    );
    // Searches the whole text, so a left-out value would be found under whichever key it was
    // stored.
    expect(text).not.toMatch(/DEMO-2026|ExponentPushToken|a-1|hasVisitedLibrary|appLockEnabled/);

    // The store starts with another name to show that a restore overwrites what is there.
    const fresh = installMemoryStore({ [STORAGE_KEYS.userName]: 'Someone else' });
    const backup = readBackup(text);
    expect(backup).not.toBeNull();
    // The pairs go straight into the store, without the restore flow. They cover all backup keys,
    // those missing from the file with their empty value, so the comparison below holds for unset
    // keys too.
    await fresh.multiSet(backup!.pairs);
    expect(await readStoredMany(BACKUP_KEYS)).toEqual(before);
    // Keys the backup did not hold read as nothing, whatever the device had.
    expect(before[BACKUP_KEYS.indexOf(STORAGE_KEYS.restTrackOrder)]).toBeNull();
    expect(fresh.snapshot()[STORAGE_KEYS.privateClientCode]).toBeUndefined();
  });

  it('says what it holds', async () => {
    await practisedDevice();
    const backup = readBackup((await buildBackup()).text)!;
    expect(backupSummary(backup)).toBe(
      'This backup from December 25, 2026 holds 2 VELUNEs with progress and 3 evidence entries. Restoring replaces what is on this device.',
    );
  });

  it('of an older format goes through the store’s own upgrade steps', async () => {
    installMemoryStore();
    // A step as the store would run it on a device of that form.
    type Steps = { 0: (texts: Record<string, string | null>) => [string, string][] };
    // Puts a known step in the place of the one from format 0, so the result does not depend on
    // what the real step does. It returns only the pairs it changes, and upgradeTexts lays them
    // over the rest.
    const step = jest
      .spyOn(STORE_UPGRADES as unknown as Steps, 0)
      .mockImplementation((texts) =>
        texts[ACTIVE_WEEK_STORAGE_KEY] === 'week-3' ? [[ACTIVE_WEEK_STORAGE_KEY, 'receive']] : [],
      );
    const backup = readBackup(
      fileText(
        { [ACTIVE_WEEK_STORAGE_KEY]: 'week-3', [STORAGE_KEYS.userName]: 'Ana' },
        { formatVersion: 0 },
      ),
    );
    // The upgrade loop runs from the file's format up to, but not including, STORE_FORMAT, so the
    // step from 0 has one turn when the current format is above 0.
    expect(step).toHaveBeenCalledTimes(STORE_FORMAT_VERSION > 0 ? 1 : 0);
    expect(backup).not.toBeNull();
    const pairs = Object.fromEntries(backup!.pairs);
    expect(pairs[ACTIVE_WEEK_STORAGE_KEY]).toBe('receive');
    // A key the step did not return passes through unchanged.
    expect(pairs[STORAGE_KEYS.userName]).toBe('Ana');
    // readBackup adds the current format as the last pair, whatever number the file carried,
    // because the texts have been upgraded by then.
    expect(pairs[STORAGE_KEYS.storeFormat]).toBe(String(STORE_FORMAT_VERSION));
    // The table of steps is shared, so the real step goes back before other tests use it.
    step.mockRestore();
  });
});

describe('a file this app cannot read is refused', () => {
  // A file that would be accepted, from which the cut and the oversized cases are made: there the
  // cut or the size is the sole cause of the refusal.
  const good = fileText({ [STORAGE_KEYS.userName]: 'Ana' });
  // The third column is the size the file picker reports; null stands for unknown, and then the
  // text alone is measured. In the row refused by its size the text itself is valid and small.
  it.each<[string, string, number | null]>([
    ['not JSON at all', 'hello', null],
    ['cut short', good.slice(0, good.length - 12), null],
    ['JSON of another kind', JSON.stringify({ hello: 'world' }), null],
    ['a list', '[]', null],
    ['a newer format', fileText({}, { formatVersion: STORE_FORMAT_VERSION + 1 }), null],
    ['a format that is no number', fileText({}, { formatVersion: '2' }), null],
    ['no day it was saved on', fileText({}, { savedOn: 'yesterday' }), null],
    ['no values', fileText({}, { values: [] }), null],
    ['a key that is no backup key', fileText({ [STORAGE_KEYS.privateClientCode]: 'X' }), null],
    [
      'a value that is not text',
      JSON.stringify({ ...JSON.parse(good), values: { userName: 3 } }),
      null,
    ],
    ['a map that is no map', fileText({ [STORAGE_KEYS.veluneProgress]: '[1,2]' }), null],
    ['a list that does not parse', fileText({ [STORAGE_KEYS.savedVeluneIds]: '["a"' }), null],
    ['a device id of another form', fileText({ [STORAGE_KEYS.deviceId]: 'DROP TABLE' }), null],
    ['larger than 5 MB by its size', good, BACKUP_MAX_BYTES + 1],
    [
      'larger than 5 MB by its text',
      fileText({ [STORAGE_KEYS.userName]: 'x'.repeat(BACKUP_MAX_BYTES) }),
      null,
    ],
    // 3 MB of characters, 6 MB in the file, and no size to tell.
    [
      'larger than 5 MB in UTF-8, though not in characters',
      fileText({ [STORAGE_KEYS.userName]: 'é'.repeat(3 * 1024 * 1024) }),
      null,
    ],
  ])('%s', (_name, text, size) => {
    expect(readBackup(text, size)).toBeNull();
  });

  it('by the UTF-8 bytes of its content', () => {
    // The limit is 5,242,880 bytes, which divides evenly by 2 and 4. It leaves 2 when divided by
    // 3, so the three-byte rows repeat (MAX - 2) / 3 = 1,747,626 letters, 5,242,878 bytes, and
    // fill up with "ab" to the limit or "abc" to one byte over.
    const MAX = BACKUP_MAX_BYTES;
    const cases: [string, string, boolean][] = [
      ['ASCII at the limit', 'a'.repeat(MAX), false],
      ['ASCII one byte over', 'a'.repeat(MAX + 1), true],
      ['two-byte letters at the limit', 'é'.repeat(MAX / 2), false],
      ['two-byte letters one byte over', `${'é'.repeat(MAX / 2)}a`, true],
      ['three-byte letters at the limit', `${'語'.repeat((MAX - 2) / 3)}ab`, false],
      ['three-byte letters one byte over', `${'語'.repeat((MAX - 2) / 3)}abc`, true],
      ['surrogate pairs (4 bytes each) at the limit', '😀'.repeat(MAX / 4), false],
      ['surrogate pairs one byte over', `${'😀'.repeat(MAX / 4)}a`, true],
      // Lone surrogates are written as U+FFFD, 3 bytes each.
      ['lone surrogates one byte over', `${'\ud800'.repeat((MAX - 2) / 3)}abc`, true],
      ['a small text', 'Mara', false],
    ];
    // Pairs each verdict with the name of its case, so a mismatch shows which text was judged
    // wrongly without printing megabytes.
    expect(cases.map(([name, text]) => [name, isOverBackupLimit(text)])).toEqual(
      cases.map(([name, , over]) => [name, over]),
    );
    // The same count as the file's.
    for (const [, text] of cases) {
      // TextEncoder does the real encoding and also turns a lone surrogate into the three bytes of
      // U+FFFD, so it serves as the reference for the count made without encoding.
      expect(isOverBackupLimit(text)).toBe(new TextEncoder().encode(text).length > MAX);
    }
  });

  it('and says so without changing anything', async () => {
    const store = await practisedDevice();
    const before = store.snapshot();
    const boxes: string[] = [];
    setMessageBoxPort((_title, message) => boxes.push(message ?? ''));
    // The reported size is within the limit, so the refusal comes from the text, which ends after
    // 30 characters and does not parse.
    const picked: PickedFile = {
      name: 'x.json',
      size: 40,
      readText: async () => good.slice(0, 30),
    };
    setBackupFilesPort({
      saveFile: async () => {},
      pickFile: async () => picked,
      reloadApp: jest.fn(),
    });
    await startRestore();
    // Exactly one box: the refusal is shown and no question about restoring follows.
    expect(boxes).toEqual([UNREADABLE_BACKUP_MESSAGE]);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('the restore flow', () => {
  async function pickSaved() {
    const store = await practisedDevice();
    // Stands in for the file on disk: saveFile fills it and pickFile hands it back, so the backup
    // must be saved before one is picked.
    let saved = '';
    const reloadApp = jest.fn();
    const boxes: { message: string; buttons: readonly MessageBoxButton[] }[] = [];
    setMessageBoxPort((_title, message, buttons) =>
      boxes.push({ message: message ?? '', buttons: buttons ?? [] }),
    );
    setBackupFilesPort({
      saveFile: async (_name, text) => {
        saved = text;
      },
      pickFile: async () => ({ name: 'b.json', size: saved.length, readText: async () => saved }),
      reloadApp,
    });
    expect(await saveBackup()).toBe(true);
    // Changed after saving, so the name tells a restored store ('Mara') from an untouched one.
    await writeStored(STORAGE_KEYS.userName, 'Changed since');
    // Ends with the question on screen as boxes[0]; the caller decides which button to press.
    await startRestore();
    return { store, boxes, reloadApp };
  }

  it('changes nothing on "Cancel"', async () => {
    const { store, boxes, reloadApp } = await pickSaved();
    // Taken while the question is open, so it already holds the name changed after saving.
    const before = store.snapshot();
    expect(boxes[0].message).toMatch(/^This backup from December 25, 2026 holds 2 VELUNEs/);
    expect(boxes[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Restore']);
    boxes[0].buttons[0].onPress?.();
    await Promise.resolve();
    expect(store.snapshot()).toEqual(before);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('writes every key in one batch on "Restore", then starts the app afresh', async () => {
    const { store, boxes, reloadApp } = await pickSaved();
    // The spies go on after the setup, so the writes that filled the device are not counted.
    const multiSet = jest.spyOn(store, 'multiSet');
    const setItem = jest.spyOn(store, 'setItem');
    boxes[0].buttons[1].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(setItem).not.toHaveBeenCalled();
    // The first argument of the first call is the list of pairs. It follows the order of
    // BACKUP_KEYS, with the store's format added last, and also holds the keys that had no value,
    // which clears what the device kept there.
    expect(multiSet.mock.calls[0][0].map(([key]) => key)).toEqual([
      ...BACKUP_KEYS,
      STORAGE_KEYS.storeFormat,
    ]);
    expect(await readStored(STORAGE_KEYS.userName)).toBe('Mara');
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('keeps a store that refuses the batch as it was and does not restart', async () => {
    const { store, boxes, reloadApp } = await pickSaved();
    // The batch is the restore's single write, so when it is refused no key has been changed and
    // the old name must still read back.
    jest.spyOn(store, 'multiSet').mockRejectedValue(new Error('disk full'));
    boxes[0].buttons[1].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await readStored(STORAGE_KEYS.userName)).toBe('Changed since');
    expect(reloadApp).not.toHaveBeenCalled();
    // boxes[0] is the question, so the failure message is the second box.
    expect(boxes[1].message).toMatch(/Nothing was restored/);
  });
});

test('every backup key is a key of the store', () => {
  const known: readonly string[] = [...Object.values(STORAGE_KEYS)];
  // The playlist keys in BACKUP_KEYS are looked up by name through DAILY_KINDS; a name without an
  // entry in STORAGE_KEYS would give undefined and fail here.
  for (const key of BACKUP_KEYS as readonly StoredKey[]) expect(known).toContain(key);
});

test('every key of the store is in the backup or left out with a reason, never both', () => {
  const inBackup = new Set<string>(BACKUP_KEYS);
  // The wider type lets any key of the table be looked up, with undefined for one that has no
  // reason.
  const leftOut = KEYS_LEFT_OUT_OF_BACKUP as Record<string, string | undefined>;
  // An empty reason counts as none, so such a key is reported here as well.
  const unaccounted = Object.keys(STORED_VALUES).filter(
    (key) => !inBackup.has(key) && !leftOut[key],
  );
  expect(unaccounted).toEqual([]);
  expect(Object.keys(leftOut).filter((key) => inBackup.has(key))).toEqual([]);
  // Trimming also turns down a reason made of spaces alone.
  for (const reason of Object.values(leftOut)) expect(reason?.trim()).toBeTruthy();
});
