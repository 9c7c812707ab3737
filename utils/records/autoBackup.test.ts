/*
 * Checks when automatic backups are written, what the kept files hold, and that a restore first
 * keeps the state it replaces. The asynchronous tests install an in-memory store and, where the
 * case needs one, a backup folder, then move a fake clock that the backup code reads. A kept file
 * is named after that clock, so the time set before a run decides which file is expected. Store,
 * folder and clock are shared module state, which is why the hooks set them up and clear them
 * around each test.
 */
import {
  installMemoryFolder,
  installMemorySecureStore,
  installNodeCrypto,
  resetBackupPorts,
} from '@/test/backupPorts';
import { installMemoryStore, resetClock } from '@/test/store';
import { setBackupFilesPort } from '@/utils/platform/backupFiles';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import type { AppStatus } from '@/utils/platform/updates';
import { setClock } from '@/utils/shared/dates';

import {
  AUTO_BACKUP_EVERY_MS,
  keptBackupName,
  listKeptBackups,
  runAutoBackup,
  startAutoBackupWatcher,
  storeAutoBackupKey,
} from './autoBackup';
import { buildBackup, readBackup } from './backup';
import { deriveBackupKey } from './backupCipher';
import { confirmRestore, needsBackupReminder, openKeptBackup } from './backupFlow';
import { STORAGE_KEYS } from './storedTable';
import { readStored, writeStored } from './storedValues';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from zero, so 11 is December: the clock starts on December 1, 2026 at 09:00 local
 * time.
 */
const START = new Date(2026, 11, 1, 9, 0, 0).getTime();
let clock = START;

function at(ms: number) {
  clock = ms;
}

/**
 * The store must be installed before the two writes, which go to the store in place at that
 * moment.
 */
async function deviceWithAutoBackups(on = true) {
  const store = installMemoryStore();
  await writeStored(STORAGE_KEYS.userName, 'Ana');
  await writeStored(STORAGE_KEYS.autoBackupOn, on);
  return store;
}

beforeEach(() => {
  clock = START;
  // The closure reads `clock` on each call, so at() moves the time without installing a clock
  // again.
  setClock(() => clock);
  installNodeCrypto();
});
afterEach(() => {
  resetClock();
  resetBackupPorts();
  setBackupFilesPort(null);
  setMessageBoxPort(null);
});

describe('automatic backups', () => {
  it('are written only while the switch is on, and only where the app keeps a folder', async () => {
    await deviceWithAutoBackups(false);
    const folder = installMemoryFolder();
    expect(await runAutoBackup()).toBe('off');
    expect(folder.files.size).toBe(0);

    await writeStored(STORAGE_KEYS.autoBackupOn, true);
    // With no folder, runAutoBackup returns 'off' before it looks at the switch, which is on by
    // now.
    resetBackupPorts();
    installNodeCrypto();
    // The browser: no folder, nothing to do.
    expect(await runAutoBackup()).toBe('off');
  });

  it('come at most once every three days, measured from the newest kept file', async () => {
    await deviceWithAutoBackups();
    const folder = installMemoryFolder();
    const runs: [number, string][] = [
      [0, 'kept'],
      [1 * HOUR, 'not due'],
      [AUTO_BACKUP_EVERY_MS - 1, 'not due'],
      [AUTO_BACKUP_EVERY_MS, 'kept'],
      [AUTO_BACKUP_EVERY_MS + 2 * 24 * HOUR, 'not due'],
      [3 * AUTO_BACKUP_EVERY_MS, 'kept'],
    ];
    // The order matters, since each run is measured from the file an earlier one left. The run at
    // five days is two days after the file of day three, so it is not due; the one at nine days is
    // six days after it, so it is.
    for (const [offset, expected] of runs) {
      at(START + offset);
      expect([offset, await runAutoBackup()]).toEqual([offset, expected]);
    }
    expect([...folder.files.keys()].sort()).toEqual(
      [START, START + AUTO_BACKUP_EVERY_MS, START + 3 * AUTO_BACKUP_EVERY_MS].map(keptBackupName),
    );
    // Each holds the device's backup in the clear (no passphrase asked for).
    const text = folder.files.get(keptBackupName(START))!;
    expect(readBackup(text)?.pairs).toContainEqual([STORAGE_KEYS.userName, 'Ana']);
    // keepBackupCopy takes the day from the same time as the file name: the last kept run is nine
    // days after December 1.
    expect(await readStored(STORAGE_KEYS.lastBackupOn)).toBe('2026-12-10');
  });

  it('keep the newest five, the oldest deleted first, and leave other files alone', async () => {
    await deviceWithAutoBackups();
    const folder = installMemoryFolder({ 'notes.txt': 'mine' });
    // Seven runs, each exactly one interval apart, write files 0 to 6. The sixth run deletes file
    // 0 and the seventh file 1, which leaves 2 to 6.
    for (let i = 0; i < 7; i += 1) {
      at(START + i * AUTO_BACKUP_EVERY_MS);
      await runAutoBackup();
    }
    const kept = await listKeptBackups();
    expect(kept.map((backup) => backup.savedAt)).toEqual(
      [6, 5, 4, 3, 2].map((i) => START + i * AUTO_BACKUP_EVERY_MS),
    );
    expect(folder.files.get('notes.txt')).toBe('mine');
    expect(folder.files.size).toBe(6);
  });

  it('come again after the clock was set back past the newest file', async () => {
    await deviceWithAutoBackups();
    // The newest file is 30 days ahead of the clock, so its age is negative and the "not due"
    // range, which starts at zero, does not hold it. Listing reads names only, so the content can
    // be anything.
    installMemoryFolder({ [keptBackupName(START + 30 * 24 * HOUR)]: '{}' });
    expect(await runAutoBackup()).toBe('kept');
  });

  it('wait for the passphrase on a phone without its key, and write nothing in the clear', async () => {
    await deviceWithAutoBackups();
    await writeStored(STORAGE_KEYS.autoBackupPassphrase, true);
    const folder = installMemoryFolder();
    installMemorySecureStore();
    // keepBackupCopy looks for the key before it builds the backup, so it returns with no text
    // made and no file written.
    expect(await runAutoBackup()).toBe('no key');
    expect(folder.files.size).toBe(0);

    expect(await storeAutoBackupKey(await deriveBackupKey('typed again', undefined, 1000))).toBe(
      true,
    );
    // The refused run left no file to measure from, so this one is due although the clock has not
    // moved.
    expect(await runAutoBackup()).toBe('kept');
    const [text] = folder.files.values();
    expect(text).not.toContain('Ana');
    expect(JSON.parse(text)).toMatchObject({ encrypted: true });
  });

  it('run at start and on each return to the foreground, one at a time', async () => {
    await deviceWithAutoBackups();
    const folder = installMemoryFolder();
    let listener: (state: AppStatus) => void = () => {};
    const stop = startAutoBackupWatcher({
      addChangeListener: (next) => {
        listener = next;
        return { remove: () => (listener = () => {}) };
      },
    });
    // Waiting for a timer lets the promise chain of the unawaited run finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(folder.files.size).toBe(1);

    at(START + AUTO_BACKUP_EVERY_MS);
    // A backup is due by now, so an unchanged count shows that only 'active' starts a run.
    listener('background');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(folder.files.size).toBe(1);
    // The first call sets `running` before it awaits anything, so the second returns at once.
    listener('active');
    listener('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(folder.files.size).toBe(2);
    stop();
  });
});

describe('a restore on a phone', () => {
  async function restoreFromOtherDevice(folderWrite?: () => Promise<void>) {
    // The backup comes from another device; this one has moved on since.
    installMemoryStore({ [STORAGE_KEYS.userName]: 'From the file' });
    const { text } = await buildBackup();
    const backup = readBackup(text)!;
    // Installing a second store replaces the one the backup was built from, so 'Ana' is the state
    // the restore will overwrite.
    const store = await deviceWithAutoBackups(false);
    const folder = installMemoryFolder();
    if (folderWrite) folder.write = folderWrite;
    const reloadApp = jest.fn();
    setBackupFilesPort({ saveFile: async () => {}, pickFile: async () => null, reloadApp });
    const boxes: { message: string; buttons: readonly MessageBoxButton[] }[] = [];
    setMessageBoxPort((_title, message, buttons) =>
      boxes.push({ message: message ?? '', buttons: buttons ?? [] }),
    );
    // Moving the clock gives the copy made before the restore a name of its own time.
    at(START + HOUR);
    confirmRestore(backup);
    // The second button is the one that restores; its work is not awaited, hence the timer below.
    boxes[0].buttons[1].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { store, folder, reloadApp, boxes };
  }

  it('first keeps the state it replaces as a backup, so the restore can be undone', async () => {
    const { folder, reloadApp } = await restoreFromOtherDevice();
    expect(await readStored(STORAGE_KEYS.userName)).toBe('From the file');
    expect(reloadApp).toHaveBeenCalledTimes(1);

    // Even with automatic backups off; and it opens like any kept backup.
    expect([...folder.files.keys()]).toEqual([keptBackupName(START + HOUR)]);
    const undo = await openKeptBackup(keptBackupName(START + HOUR));
    // Narrows the result to one with pairs, and fails the test when the copy did not open.
    if (typeof undo === 'string' || !('pairs' in undo)) throw new Error('no undo copy');
    expect(Object.fromEntries(undo.pairs)[STORAGE_KEYS.userName]).toBe('Ana');
  });

  it('restores nothing when that copy cannot be kept', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, reloadApp, boxes } = await restoreFromOtherDevice(async () => {
      throw new Error('disk full');
    });
    // The failed folder write comes before the store is touched, so the old name is still there.
    expect(store.snapshot()[STORAGE_KEYS.userName]).toBe('Ana');
    expect(reloadApp).not.toHaveBeenCalled();
    expect(boxes[1].message).toMatch(/Nothing was restored/);
    expect(log).toHaveBeenCalledWith('applyBackup error:', 'disk full');
    log.mockRestore();
  });
});

// The limit is 30 days: November 2 is 29 days before December 1 and stays quiet, November 1 is 30
// days before and reminds. No backup at all reminds too.
test.each<[string | null, boolean]>([
  [null, true],
  ['2026-12-01', false],
  ['2026-11-02', false],
  ['2026-11-01', true],
  ['2025-06-01', true],
  // A day ahead of the clock is no reason to nag.
  ['2026-12-09', false],
])('a backup last saved on %s reminds on December 1: %s', (last, reminds) => {
  expect(needsBackupReminder(last, '2026-12-01')).toBe(reminds);
});
