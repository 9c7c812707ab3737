/*
 * Runs the backup card's work: saving, restoring and the automatic backups each have a hook here,
 * and useYourDataCard joins them into one object. The three share one `busy` value, so one key
 * derivation runs at a time, and one `mounted` ref, tested after awaited work before state is set.
 * Passphrases live in component state and are cleared once used. Restoring moves through stages,
 * from closed to choosing or asking a passphrase and back to closed, and ends by asking for
 * confirmation.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { showMessageBox } from '@/utils/platform/messageBox';
import {
  listKeptBackups,
  readAutoBackupKey,
  runAutoBackup,
  storeAutoBackupKey,
  type KeptBackup,
} from '@/utils/records/autoBackup';
import { UNREADABLE_BACKUP_MESSAGE } from '@/utils/records/backup';
import { deriveBackupKey, type SealedBackup } from '@/utils/records/backupCipher';
import {
  RESTORE_TITLE,
  confirmRestore,
  continueRestore,
  keepsBackups,
  needsBackupReminder,
  openKeptBackup,
  pickBackup,
  saveBackup,
  unlockBackup,
  type OpenedBackup,
} from '@/utils/records/backupFlow';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, writeStored } from '@/utils/records/storedValues';
import { getTodayKey, type DateKey } from '@/utils/shared/dates';

/** A passphrase typed twice: usable once it is not empty and both agree. */
export interface PassphrasePair {
  first: string;
  second: string;
}

const EMPTY_PAIR: PassphrasePair = { first: '', second: '' };

/**
 * Compared exactly, with no trimming: two empty fields are not complete, and 'kept key' does not
 * match 'kept key ' with a space at the end.
 */
export const pairIsComplete = (pair: PassphrasePair) =>
  pair.first.length > 0 && pair.first === pair.second;

/** Where a restore stands: not begun, choosing among the kept backups, or asking a passphrase. */
export type RestoreStage =
  | { stage: 'closed' }
  | { stage: 'choosing'; kept: KeptBackup[] }
  | { stage: 'passphrase'; file: SealedBackup; wrong: boolean };

/** What is running: the derivation of a key (saving, opening, the automatic backups' key). */
export type Busy = 'saving' | 'opening' | 'keeping' | null;

interface Shared {
  busy: Busy;
  setBusy(busy: Busy): void;
  mounted: RefObject<boolean>;
}

function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode runs the cleanup and then
    // the effect again on the same ref; it would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** "Save a backup", protected with a passphrase typed twice when the user asks for it. */
function useSaveBackup({ busy, setBusy, mounted }: Shared, onSaved: () => void) {
  const [protect, setProtect] = useState(false);
  const [pair, setPair] = useState<PassphrasePair>(EMPTY_PAIR);
  const [saveFailed, setSaveFailed] = useState(false);

  const save = useCallback(async () => {
    // Repeats the button's condition, because the keyboard can submit without the button.
    if (busy || (protect && !pairIsComplete(pair))) return;
    setSaveFailed(false);
    setBusy('saving');
    // Null asks for a backup without a passphrase. `pair.first` is enough, as the check above has
    // shown both to be equal.
    const saved = await saveBackup(protect ? pair.first : null);
    if (!mounted.current) return;
    setBusy(null);
    setSaveFailed(!saved);
    // After a failure the pair is kept, so the user can try again without retyping it. After a
    // success it is cleared and the reminder is told.
    if (!saved) return;
    setPair(EMPTY_PAIR);
    onSaved();
  }, [busy, mounted, onSaved, pair, protect, setBusy]);

  // Both ways of the switch empty the fields, so an old passphrase does not come back when
  // protection is turned on again.
  const changeProtect = useCallback((on: boolean) => {
    setProtect(on);
    setPair(EMPTY_PAIR);
  }, []);

  return { protect, changeProtect, pair, setPair, saveFailed, save };
}

/** "Restore a backup": the kept backups (phones) or a file, and a protected one's passphrase. */
function useRestore({ busy, setBusy, mounted }: Shared, phone: boolean) {
  const [restore, setRestore] = useState<RestoreStage>({ stage: 'closed' });
  const [restorePassphrase, setRestorePassphrase] = useState('');

  // Common end of picking a file and choosing a kept backup. If continueRestore hands back a
  // sealed file, its passphrase is asked next; otherwise the panel closes. The field is emptied
  // first, so text typed for one file is not offered to another.
  const proceed = useCallback((opened: OpenedBackup | 'cancelled' | 'unreadable') => {
    const locked = continueRestore(opened);
    setRestorePassphrase('');
    setRestore(locked ? { stage: 'passphrase', file: locked, wrong: false } : { stage: 'closed' });
  }, []);

  const chooseFile = useCallback(async () => {
    const opened = await pickBackup();
    if (mounted.current) proceed(opened);
  }, [mounted, proceed]);

  const startRestore = useCallback(async () => {
    // In the browser, or when the listing fails or finds nothing, the list is empty and the file
    // picker opens straight away, without a list of one button.
    const kept = phone ? await listKeptBackups().catch(() => []) : [];
    if (!mounted.current) return;
    if (kept.length === 0) await chooseFile();
    else setRestore({ stage: 'choosing', kept });
  }, [chooseFile, mounted, phone]);

  const chooseKept = useCallback(
    async (backup: KeptBackup) => {
      const opened = await openKeptBackup(backup.name);
      if (mounted.current) proceed(opened);
    },
    [mounted, proceed],
  );

  const unlock = useCallback(async () => {
    // The stage test also narrows the type, so that `restore.file` can be read below.
    if (restore.stage !== 'passphrase' || busy || restorePassphrase === '') return;
    setBusy('opening');
    const result = await unlockBackup(restore.file, restorePassphrase);
    if (!mounted.current) return;
    setBusy(null);
    if (result === 'wrong') {
      // The file stays in the stage, so another passphrase can be tried without picking it again.
      setRestore({ ...restore, wrong: true });
      return;
    }
    // The panel is closed and the passphrase dropped before a message box opens, whatever the user
    // answers there.
    setRestorePassphrase('');
    setRestore({ stage: 'closed' });
    if (result === 'unreadable') showMessageBox(RESTORE_TITLE, UNREADABLE_BACKUP_MESSAGE);
    else confirmRestore(result);
  }, [busy, mounted, restore, restorePassphrase, setBusy]);

  const changeRestorePassphrase = useCallback((text: string) => {
    setRestorePassphrase(text);
    // Uses the current stage and changes nothing outside the passphrase stage, so late typing
    // cannot reopen a closed panel.
    setRestore((current) =>
      current.stage === 'passphrase' ? { ...current, wrong: false } : current,
    );
  }, []);

  const cancelRestore = useCallback(() => {
    setRestorePassphrase('');
    setRestore({ stage: 'closed' });
  }, []);

  return {
    restore,
    restorePassphrase,
    changeRestorePassphrase,
    startRestore,
    chooseFile,
    chooseKept,
    unlock,
    cancelRestore,
  };
}

/** The automatic backups' two switches and the passphrase whose key they keep. */
function useAutoBackups({ busy, setBusy, mounted }: Shared) {
  const [autoOn, setAutoOn] = useState(false);
  const [autoPassphrase, setAutoPassphrase] = useState(false);
  const [hasAutoKey, setHasAutoKey] = useState(false);
  const [autoPair, setAutoPair] = useState<PassphrasePair>(EMPTY_PAIR);

  // All three are awaited together so they are set in one go. If the switch were set before the
  // key was known, the passphrase fields would flash for a user who already has one.
  useEffect(() => {
    void Promise.all([
      readStored(STORAGE_KEYS.autoBackupOn),
      readStored(STORAGE_KEYS.autoBackupPassphrase),
      readAutoBackupKey(),
    ]).then(([on, withPassphrase, key]) => {
      if (!mounted.current) return;
      setAutoOn(on);
      setAutoPassphrase(withPassphrase);
      setHasAutoKey(key !== null);
    });
  }, [mounted]);

  // The switch moves first and the choice is written before the first backup runs. A backup that
  // fails is logged, and the switch stays on.
  const changeAutoOn = useCallback(async (on: boolean) => {
    setAutoOn(on);
    await writeStored(STORAGE_KEYS.autoBackupOn, on);
    // The first one at once; after that every three days.
    if (on) {
      await runAutoBackup().catch((failure: unknown) => {
        console.log('autoBackup error:', String(failure));
      });
    }
  }, []);

  const changeAutoPassphrase = useCallback(
    async (on: boolean) => {
      // Turning it on just opens the fields; no key is stored until saveAutoPassphrase succeeds.
      setAutoPassphrase(on);
      setAutoPair(EMPTY_PAIR);
      if (on) return;
      // The key goes with the switch; later automatic backups are in the clear again.
      await storeAutoBackupKey(null);
      // Needed for the next time the switch is turned on: the card hides the fields while a key is
      // held.
      if (mounted.current) setHasAutoKey(false);
    },
    [mounted],
  );

  const saveAutoPassphrase = useCallback(async () => {
    if (busy || !pairIsComplete(autoPair)) return;
    setBusy('keeping');
    let stored = false;
    try {
      // `stored` stays false if the derivation or the storing throws, and a false answer counts
      // the same. In both cases the pair remains in the fields for another try.
      stored = await storeAutoBackupKey(await deriveBackupKey(autoPair.first));
    } catch (failure) {
      console.log('autoBackup error:', String(failure));
    }
    if (!mounted.current) return;
    setBusy(null);
    if (!stored) return;
    // Hides the fields; the passphrase itself is then cleared from state, leaving just its key in
    // storage.
    setHasAutoKey(true);
    setAutoPair(EMPTY_PAIR);
  }, [autoPair, busy, mounted, setBusy]);

  return {
    autoOn,
    changeAutoOn,
    autoPassphrase,
    changeAutoPassphrase,
    hasAutoKey,
    autoPair,
    setAutoPair,
    saveAutoPassphrase,
  };
}

/** The YOUR DATA card's state: saving, restoring, automatic backups and their passphrases. */
export function useYourDataCard() {
  const phone = keepsBackups();
  const mounted = useMounted();
  const [busy, setBusy] = useState<Busy>(null);
  // Three cases: undefined while not yet read, null when no backup was ever saved, otherwise the
  // day of the last one.
  const [lastBackupOn, setLastBackupOn] = useState<DateKey | null | undefined>(undefined);
  const shared: Shared = { busy, setBusy, mounted };

  useEffect(() => {
    void readStored(STORAGE_KEYS.lastBackupOn).then((last) => {
      if (mounted.current) setLastBackupOn(last);
    });
  }, [mounted]);

  // Sets today directly, so the note goes without reading storage again. The empty dependency list
  // keeps the function the same between renders, and so does not rebuild `save`.
  const onSaved = useCallback(() => setLastBackupOn(getTodayKey()), []);

  return {
    phone,
    busy,
    ...useSaveBackup(shared, onSaved),
    ...useRestore(shared, phone),
    ...useAutoBackups(shared),
    // Unknown until read, so that the note does not flash before the day is known.
    showReminder:
      !phone && lastBackupOn !== undefined && needsBackupReminder(lastBackupOn, getTodayKey()),
  };
}
