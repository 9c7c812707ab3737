/*
 * Drives the whole card by its visible and accessible labels, the way a user would, with files,
 * message boxes, the backup folder, the secure store and the settings store all held in memory.
 * The browser cases render without a backup folder and expect no automatic backups; the phone
 * cases install a folder and a secure store first. Each test must install its store before
 * renderCard, because the card reads its settings as it mounts. What was saved or asked is then
 * read from `saved`, `boxes`, the folder and the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  installMemoryFolder,
  installMemorySecureStore,
  installNodeCrypto,
  resetBackupPorts,
} from '@/test/backupPorts';
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import { setBackupFilesPort } from '@/utils/platform/backupFiles';
import { setMessageBoxPort, type MessageBoxButton } from '@/utils/platform/messageBox';
import { AUTO_BACKUP_KEY, keptBackupName } from '@/utils/records/autoBackup';
import { buildBackup } from '@/utils/records/backup';
import { deriveBackupKey, sealBackup } from '@/utils/records/backupCipher';
import { STORAGE_KEYS } from '@/utils/records/storedTable';

import { YourDataCard } from './YourDataCard';

const NOTE = 'Saved on this device only. Save a backup now and then.';
const AUTO = 'Back up automatically';
const AUTO_PASSPHRASE = 'Use a passphrase for automatic backups';

let boxes: { message: string; buttons: readonly MessageBoxButton[] }[];
let saved: string[];

/**
 * A null `picked` plays a user who closes the file picker; a string is handed back as the content
 * of a file. Saved texts collect in `saved`, which starts empty again at each call.
 */
function installFiles(picked: string | null = null) {
  saved = [];
  setBackupFilesPort({
    saveFile: async (_name, text) => {
      saved.push(text);
    },
    pickFile: async () =>
      picked === null
        ? null
        : { name: 'b.json', size: picked.length, readText: async () => picked },
    reloadApp: jest.fn(),
  });
}

/**
 * The empty act lets the reads begun by the card's effects resolve, so the tests see the stored
 * settings and not the first render's defaults.
 */
async function renderCard() {
  await render(<YourDataCard />);
  await act(async () => {});
}

/** A user's touch or typing, with what it sets off let through. */
async function user(action: () => unknown) {
  await act(async () => {
    await action();
  });
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // The reminder cases and the date in the restore message both depend on this fixed day.
  setToday('2026-12-25');
  installNodeCrypto();
  installFiles();
  boxes = [];
  // Boxes are recorded and no button is pressed, so a restore stops at its question.
  setMessageBoxPort((_title, message, buttons) =>
    boxes.push({ message: message ?? '', buttons: buttons ?? [] }),
  );
});
// The clock and ports are shared by the whole module: left in place, they would reach the next
// test.
afterEach(() => {
  resetClock();
  resetBackupPorts();
  setBackupFilesPort(null);
  setMessageBoxPort(null);
});

describe('in the browser', () => {
  // Counted from December 25: November 24 is 31 days back and brings the note, December 1 is 24
  // days back and does not. A null last day means no backup yet, which also brings it.
  it.each<[string, string | null, boolean]>([
    ['no backup was ever saved', null, true],
    ['the last was 31 days ago', '2026-11-24', true],
    ['one was saved this month', '2026-12-01', false],
  ])(
    'reminds to save a backup when %s, and has no automatic backups',
    async (_case, last, shown) => {
      installMemoryStore(last ? { [STORAGE_KEYS.lastBackupOn]: last } : {});
      await renderCard();
      expect(screen.queryByText(NOTE) !== null).toBe(shown);
      expect(screen.queryByRole('switch', { name: AUTO })).toBeNull();
    },
  );

  it('saves a file protected with a passphrase typed twice, after the warning, and the note goes', async () => {
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Ana' });
    await renderCard();
    await user(() =>
      fireEvent(
        screen.getByRole('switch', { name: 'Protect with a passphrase' }),
        'valueChange',
        true,
      ),
    );
    expect(screen.getByText("If you forget it, this backup can't be opened.")).toBeTruthy();
    await user(() => fireEvent.changeText(screen.getByLabelText('Passphrase'), 'blue lantern'));
    // One letter more than the first field, so the pair is not complete and saving stays disabled.
    await user(() =>
      fireEvent.changeText(screen.getByLabelText('Passphrase again'), 'blue lanterns'),
    );
    expect(button('Save a backup')).toBeDisabled();
    await user(() =>
      fireEvent.changeText(screen.getByLabelText('Passphrase again'), 'blue lantern'),
    );
    expect(button('Save a backup')).toBeEnabled();
    await user(() => fireEvent.press(button('Save a backup')));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(JSON.parse(saved[0])).toMatchObject({ encrypted: true });
    // The name is in the store being backed up, so finding it in the file would mean the content
    // was not encrypted.
    expect(saved[0]).not.toContain('Ana');
    // A successful save sets the last backup day to today in the card's state, which hides the
    // note without another read.
    await waitFor(() => expect(screen.queryByText(NOTE)).toBeNull());
    // The passphrase is not kept, not even in the fields.
    expect(screen.getByLabelText('Passphrase').props.value).toBe('');
  });
});

describe('on a phone', () => {
  it('lists the kept backups, newest first, above "Choose a file…", and opens a protected one with its passphrase only', async () => {
    // This store serves to build the backup text with the name 'Ana'. The second store below
    // replaces it with 'Now', so that what the device holds can be told from what the backup
    // holds.
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Ana' });
    const { text } = await buildBackup();
    // Months count from 0 in Date, so 11 is December: this is December 20, 08:05 local time,
    // matching the label expected below.
    const older = new Date(2026, 11, 20, 8, 5).getTime();
    const newer = new Date(2026, 11, 23, 21, 40).getTime();
    const store = installMemoryStore({ [STORAGE_KEYS.userName]: 'Now' });
    const folder = installMemoryFolder({
      [keptBackupName(older)]: text,
      [keptBackupName(newer)]: await sealBackup(
        text,
        await deriveBackupKey('old phone', undefined, 1000),
      ),
    });
    installMemorySecureStore();
    await renderCard();

    await user(() => fireEvent.press(button('Restore a backup')));
    // The kept backups are found by the ', 2026, ' in their labels; the file button is matched as
    // well so that its place after them is checked.
    const rows = await screen.findAllByRole('button', { name: /, 2026, |Choose a file…/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'December 23, 2026, 21:40',
      'December 20, 2026, 08:05',
      'Choose a file…',
    ]);

    await user(() => fireEvent.press(rows[0]));
    const field = await screen.findByLabelText("Enter the backup's passphrase");
    await user(() => fireEvent.changeText(field, 'new phone'));
    await user(() => fireEvent.press(button('Open')));
    expect(await screen.findByText("That passphrase doesn't open this backup.")).toBeTruthy();
    // A wrong passphrase is told in the panel, and the question about restoring is not reached.
    expect(boxes).toEqual([]);

    await user(() => fireEvent.changeText(field, 'old phone'));
    // Typing again takes the message away before the next try.
    expect(screen.queryByText("That passphrase doesn't open this backup.")).toBeNull();
    await user(() => fireEvent.press(button('Open')));
    await waitFor(() => expect(boxes).toHaveLength(1));
    // The date comes from inside the backup, built on the fixed today, and not from its file name,
    // which says December 23.
    expect(boxes[0].message).toMatch(/^This backup from December 25, 2026 holds/);
    // Opening a backup does not restore it: with the box unanswered, the device keeps its own name
    // and both files stay in the folder.
    expect(store.snapshot()[STORAGE_KEYS.userName]).toBe('Now');
    expect(folder.files.size).toBe(2);
  });

  it('turns automatic backups on with a first one at once, and keeps only the key of their passphrase', async () => {
    installMemoryStore({ [STORAGE_KEYS.userName]: 'Ana' });
    const folder = installMemoryFolder();
    const secure = installMemorySecureStore();
    await renderCard();
    // The passphrase switch appears once automatic backups are on.
    expect(screen.queryByRole('switch', { name: AUTO_PASSPHRASE })).toBeNull();

    await user(() => fireEvent(screen.getByRole('switch', { name: AUTO }), 'valueChange', true));
    // Turning the switch on runs a backup without waiting for the next due day.
    await waitFor(() => expect(folder.files.size).toBe(1));
    await user(() =>
      fireEvent(screen.getByRole('switch', { name: AUTO_PASSPHRASE }), 'valueChange', true),
    );
    await user(() =>
      fireEvent.changeText(screen.getByLabelText('Passphrase for automatic backups'), 'kept key'),
    );
    await user(() =>
      fireEvent.changeText(
        screen.getByLabelText('Passphrase for automatic backups again'),
        'kept key',
      ),
    );
    await user(() => fireEvent.press(button('Save the passphrase for automatic backups')));
    // The fields leave the card when the key has been stored, which marks the end of the slow
    // derivation.
    await waitFor(() =>
      expect(screen.queryByLabelText('Passphrase for automatic backups')).toBeNull(),
    );
    // The stored record holds what is needed to encrypt later backups without asking again: the
    // derived key, its salt and the iteration count, but not the words typed.
    const kept = secure.values.get(AUTO_BACKUP_KEY)!;
    expect(JSON.parse(kept)).toEqual({
      key: expect.any(String),
      salt: expect.any(String),
      iterations: 600000,
    });
    expect(kept).not.toContain('kept key');

    // Off again: the key is forgotten.
    await user(() =>
      fireEvent(screen.getByRole('switch', { name: AUTO_PASSPHRASE }), 'valueChange', false),
    );
    await waitFor(() => expect(secure.values.size).toBe(0));
  });
});
