/*
 * Checks protected backups from sealing to restoring, with memory stores, a memory folder and
 * crypto installed for the tests instead of a device's own. Files are made in two ways: through
 * the real save path at its full cost, or by sealing hand-written backup text under a quick key.
 * They are then opened with the right passphrase, with a wrong one, or after something in them was
 * altered. The ports, the clock and the stores are shared module state, so they are installed
 * before use and the ports and clock are put back after each test.
 */
import {
  installMemoryFolder,
  installMemorySecureStore,
  installNodeCrypto,
  resetBackupPorts,
} from '@/test/backupPorts';
import { installMemoryStore, resetClock, setToday } from '@/test/store';
import { setBackupFilesPort } from '@/utils/platform/backupFiles';
import { setMessageBoxPort } from '@/utils/platform/messageBox';
import { base64ToBytes, bytesToBase64 } from '@/utils/shared/base64';

import { storeAutoBackupKey, keepBackupCopy, listKeptBackups } from './autoBackup';
import { BACKUP_KEYS, BACKUP_MAX_BYTES, utf8ByteLength } from './backup';
import {
  KDF_ITERATIONS,
  deriveBackupKey,
  openSealed,
  readProtectedHeader,
  sealBackup,
  type SealedBackup,
} from './backupCipher';
import {
  isLocked,
  openBackupText,
  openKeptBackup,
  pickBackup,
  saveBackup,
  unlockBackup,
} from './backupFlow';
import { STORAGE_KEYS, STORE_FORMAT } from './storedTable';
import { readStoredMany, writeStored } from './storedValues';

const PASSPHRASE = 'river stones at dawn';
const NAME = 'Marisol';
const ENTRIES = ['The client signed the contract', 'Slept through the night'];

/** A device with a name and a journal, the things a found file must not give away. */
async function journalDevice() {
  // The store has to be installed first, because the writes below go to whichever store is in
  // place.
  const store = installMemoryStore();
  await writeStored(STORAGE_KEYS.deviceId, 'm5k2x1-4fz9q');
  await writeStored(STORAGE_KEYS.userName, NAME);
  await writeStored(STORAGE_KEYS.veluneProgress, {
    open: {
      riseChecked: true,
      evidenceChecked: true,
      restChecked: false,
      beforeRating: 3,
      afterRating: null,
      focusDate: '2026-12-20',
      evidenceEntries: ENTRIES.map((text, i) => ({ id: String(1766400000000 + i), text })),
    },
  });
  await writeStored(STORAGE_KEYS.teachingNotes, { 't-1-teaching': 'first number: 7' });
  return store;
}

/** Saves a backup through the file port and gives back the file's text. */
async function savedText(passphrase: string | null): Promise<string> {
  let saved = '';
  // This port stays in place after the helper returns, until `afterEach` removes it or a test sets
  // another.
  setBackupFilesPort({
    saveFile: async (_name, text) => {
      saved = text;
    },
    pickFile: async () => null,
    reloadApp: () => {},
  });
  // `saveBackup` catches its failures and answers false, so without this check a failed save would
  // go on as an empty text.
  expect(await saveBackup(passphrase)).toBe(true);
  return saved;
}

/** A protected file of `plain` under a quick key, for the checks that need many files. */
async function quickFile(plain: string, passphrase = PASSPHRASE) {
  // 1000 rounds instead of `KDF_ITERATIONS` keep the derivation short. The header records the
  // count it was made with, and any whole number from 1 to `KDF_ITERATIONS` is accepted, so these
  // files take the same path as saved ones.
  return sealBackup(plain, await deriveBackupKey(passphrase, undefined, 1000));
}

/**
 * Writes the backup's envelope by hand, so a test decides its exact content without filling a
 * store. Each value is text as stored: a structured one, such as the teaching notes, has to be
 * passed in as JSON already.
 */
function plainBackupText(values: Record<string, string>) {
  return JSON.stringify({
    kind: 'velune-backup',
    formatVersion: STORE_FORMAT,
    appVersion: '1.0.0',
    savedOn: '2026-12-24',
    values,
  });
}

function sealedOf(text: string): SealedBackup {
  const header = readProtectedHeader(text);
  // Both other answers are strings. Throwing here names the one that came back and leaves only the
  // sealed backup as the return type.
  if (header === 'plain' || header === 'unreadable') throw new Error(`not sealed: ${header}`);
  return header;
}

/** The file with one base64 field's bytes changed at `index`. */
function flipByte(text: string, pick: (file: any) => [any, string], index = 0): string {
  const file = JSON.parse(text);
  const [holder, field] = pick(file);
  const bytes = base64ToBytes(holder[field])!;
  // A negative index counts from the end, so -1 becomes `bytes.length - 1`. Flipping the lowest
  // bit is sure to change the byte and keeps the length, so a salt or nonce still passes the
  // header's length check and the failure comes from opening.
  bytes[index < 0 ? bytes.length + index : index] ^= 0x01;
  holder[field] = bytesToBase64(bytes);
  return JSON.stringify(file);
}

beforeEach(() => {
  // The day is fixed because `saveBackup` stores today's date, which the tests compare with
  // '2026-12-25'.
  setToday('2026-12-25');
  installNodeCrypto();
});
afterEach(() => {
  resetClock();
  resetBackupPorts();
  setBackupFilesPort(null);
  setMessageBoxPort(null);
});

describe('a backup protected with a passphrase', () => {
  it('restores the same stored values with that passphrase, and shows nothing of the user', async () => {
    await journalDevice();
    // Read before saving, since a successful save writes `lastBackupOn` itself.
    const before = await readStoredMany(BACKUP_KEYS);
    const text = await savedText(PASSPHRASE);

    for (const secret of [NAME, ...ENTRIES, 'first number', 'm5k2x1', PASSPHRASE, 'open']) {
      expect(text).not.toContain(secret);
    }
    const file = JSON.parse(text);
    // Comparing the sorted names pins the exact set of fields: one more readable field in the file
    // would fail here, which `toMatchObject` below would let pass.
    expect(Object.keys(file).sort()).toEqual(['cipher', 'data', 'encrypted', 'kdf', 'kind']);
    expect(file).toMatchObject({
      kind: 'velune-backup',
      encrypted: true,
      kdf: { name: 'PBKDF2-SHA-256', iterations: KDF_ITERATIONS },
      cipher: { name: 'AES-256-GCM' },
    });
    expect(base64ToBytes(file.kdf.salt)).toHaveLength(16);
    expect(base64ToBytes(file.cipher.nonce)).toHaveLength(12);

    // A store with another name in it shows that the restored name comes from the file and not
    // from what was already there.
    const fresh = installMemoryStore({ [STORAGE_KEYS.userName]: 'Someone else' });
    const opened = await openBackupText(text);
    // `isLocked` uses `in`, which throws on a string, so 'unreadable' has to be ruled out first.
    expect(opened !== 'unreadable' && isLocked(opened)).toBe(true);
    const backup = await unlockBackup(sealedOf(text), PASSPHRASE);
    if (typeof backup === 'string') throw new Error(backup);
    // The pairs go straight into the store, so this covers what the file holds without the
    // confirmation, the safety copy or the restart of `applyBackup`.
    await fresh.multiSet(backup.pairs);
    expect(await readStoredMany(BACKUP_KEYS)).toEqual(
      before.map((value, i) =>
        // Saving it was itself a backup of the day.
        BACKUP_KEYS[i] === STORAGE_KEYS.lastBackupOn ? '2026-12-25' : value,
      ),
    );
    expect(backup.evidenceCount).toBe(2);
  });

  it('draws a new salt and nonce for every file', async () => {
    await journalDevice();
    const [a, b] = [
      JSON.parse(await savedText(PASSPHRASE)),
      JSON.parse(await savedText(PASSPHRASE)),
    ];
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.cipher.nonce).not.toBe(b.cipher.nonce);
    expect(a.data).not.toBe(b.data);
  });

  it('is saved in the clear when no passphrase is given, and the day is kept', async () => {
    await journalDevice();
    const text = await savedText(null);
    expect(JSON.parse(text).values.userName).toBe(NAME);
    // `saveBackup` writes this day only after the file port has taken the file; a failed save
    // returns before it.
    const [last] = await readStoredMany([STORAGE_KEYS.lastBackupOn] as const);
    expect(last).toBe('2026-12-25');
  });
});

describe('a protected backup does not open', () => {
  let good: string;
  // `beforeAll` runs ahead of the outer `beforeEach`, so the crypto port has to be installed here
  // as well before anything can be sealed.
  beforeAll(async () => {
    installNodeCrypto();
    good = await quickFile(plainBackupText({ [STORAGE_KEYS.userName]: NAME }));
  });

  // The files are given as functions because the table is built while the tests are being
  // collected, when `good` has no value yet.
  it.each<[string, () => string, string]>([
    ['with another passphrase', () => good, 'river stones at dusk'],
    ['with the passphrase in other capitals', () => good, PASSPHRASE.toUpperCase()],
    ['when a byte of the body changed', () => flipByte(good, (f) => [f, 'data'], 3), PASSPHRASE],
    ['when its tag changed', () => flipByte(good, (f) => [f, 'data'], -1), PASSPHRASE],
    ['when the nonce changed', () => flipByte(good, (f) => [f.cipher, 'nonce']), PASSPHRASE],
    ['when the salt changed', () => flipByte(good, (f) => [f.kdf, 'salt']), PASSPHRASE],
    [
      'when its cost was lowered',
      () => good.replace('"iterations": 1000', '"iterations": 999'),
      PASSPHRASE,
    ],
  ])('%s', async (_case, file, passphrase) => {
    const text = file();
    // A row changes either the file or the passphrase, not both. This also catches a `replace`
    // that found nothing: it depends on the space after the colon in the indented JSON, and a miss
    // would leave the text equal to `good`.
    expect(text === good).toBe(passphrase !== PASSPHRASE);
    // The altered files still pass the header checks, 999 rounds included, so the answer is
    // 'wrong' and not 'unreadable'.
    expect(await unlockBackup(sealedOf(text), passphrase)).toBe('wrong');
  });

  it('when the header it was sealed with is not the header it carries', async () => {
    const key = await deriveBackupKey(PASSPHRASE, undefined, 1000);
    const sealed = sealedOf(await sealBackup(plainBackupText({}), key));
    // The untouched file opens with this key, so the null below can only come from the changed
    // header.
    expect(await openSealed(sealed, key)).not.toBeNull();
    // The same key and nonce open the body only with the very header it was sealed under.
    const changed = {
      ...sealed,
      header: { ...sealed.header, kdf: { ...sealed.header.kdf, iterations: 2000 } },
    };
    expect(await openSealed(changed, key)).toBeNull();
  });

  it('when its header asks for more than this app would, without deriving at all', async () => {
    const crypto = installNodeCrypto();
    // The spy sits on the crypto object just installed. The count is read from the file itself, so
    // 600,001 rounds must be turned down before any work is spent on them.
    const derive = jest.spyOn(crypto, 'deriveKey');
    const file = JSON.parse(good);
    const costly = JSON.stringify({
      ...file,
      kdf: { ...file.kdf, iterations: KDF_ITERATIONS + 1 },
    });
    expect(readProtectedHeader(costly)).toBe('unreadable');
    expect(await openBackupText(costly)).toBe('unreadable');
    expect(derive).not.toHaveBeenCalled();
  });

  it.each<[string, (file: any) => unknown]>([
    ['another derivation', (f) => ({ ...f, kdf: { ...f.kdf, name: 'scrypt' } })],
    ['another cipher', (f) => ({ ...f, cipher: { ...f.cipher, name: 'AES-128-CBC' } })],
    ['a cost of none', (f) => ({ ...f, kdf: { ...f.kdf, iterations: 0 } })],
    ['a cost that is no whole number', (f) => ({ ...f, kdf: { ...f.kdf, iterations: 1e3 + 0.5 } })],
    ['a short salt', (f) => ({ ...f, kdf: { ...f.kdf, salt: bytesToBase64(new Uint8Array(8)) } })],
    [
      'a long nonce',
      (f) => ({ ...f, cipher: { ...f.cipher, nonce: bytesToBase64(new Uint8Array(16)) } }),
    ],
    ['a body that is no base64', (f) => ({ ...f, data: 'not*base64' })],
    ['a body shorter than its tag', (f) => ({ ...f, data: bytesToBase64(new Uint8Array(8)) })],
    ['a field more in the header', (f) => ({ ...f, note: 'hi' })],
    ['no body', ({ data: _data, ...rest }) => rest],
    ['encrypted as text', (f) => ({ ...f, encrypted: 'true' })],
  ])('and is no backup this app reads with %s', (_case, change) => {
    // A fresh parse for each row keeps `good` unchanged. The rows break one rule each: 1000.5 lies
    // within the range but is no whole number, and 8 bytes of body are fewer than the 16 of a tag.
    // The text 'true' still counts as marked encrypted, so it gives 'unreadable', where a file
    // without that field would be 'plain'.
    expect(readProtectedHeader(JSON.stringify(change(JSON.parse(good))))).toBe('unreadable');
  });
});

describe('the size limit of a protected backup', () => {
  it('counts the content once opened, not the larger file', async () => {
    // Close to the limit: the file is a third larger than 5 MB, the content is within it.
    const note = 'x'.repeat(BACKUP_MAX_BYTES - 400);
    // The 400 characters left free make room for the envelope and for the escaped quotes around
    // the note, which the next check confirms.
    const within = plainBackupText({ [STORAGE_KEYS.teachingNotes]: JSON.stringify({ t: note }) });
    expect(utf8ByteLength(within)).toBeLessThanOrEqual(BACKUP_MAX_BYTES);
    const file = await quickFile(within);
    // Base64 writes 4 characters for 3 bytes, so the file passes the limit although its content
    // does not. `pickBackup` therefore holds the file to `PROTECTED_FILE_MAX_BYTES` and passes no
    // size on for a protected one.
    expect(file.length).toBeGreaterThan(BACKUP_MAX_BYTES);

    installMemoryStore();
    setBackupFilesPort({
      saveFile: async () => {},
      pickFile: async () => ({ name: 'b.json', size: file.length, readText: async () => file }),
      reloadApp: () => {},
    });
    const picked = await pickBackup();
    if (typeof picked === 'string' || !isLocked(picked)) throw new Error(String(picked));
    expect(await unlockBackup(picked.locked, PASSPHRASE)).toMatchObject({ savedOn: '2026-12-24' });
  });

  it('refuses content over 5 MB in UTF-8 even when it has fewer characters', async () => {
    // Two bytes each: well under 5 M characters, over 5 MB.
    const note = 'é'.repeat(BACKUP_MAX_BYTES / 2 + 10);
    // The note alone takes `BACKUP_MAX_BYTES` + 20 bytes: half the limit plus 10 characters, at
    // two bytes each.
    const over = plainBackupText({ [STORAGE_KEYS.teachingNotes]: JSON.stringify({ t: note }) });
    expect(over.length).toBeLessThan(BACKUP_MAX_BYTES);
    // The passphrase is right, so 'unreadable' and not 'wrong' shows that the file opened and its
    // content was then refused.
    expect(await unlockBackup(sealedOf(await quickFile(over)), PASSPHRASE)).toBe('unreadable');
  });
});

test.each<[string, number]>([
  ['', 0],
  ['abc', 3],
  ['é', 2],
  ['€', 3],
  ['😀', 4],
  ['a😀é', 7],
  ['\ud800', 3],
  ['\udc00x', 4],
])('utf8ByteLength(%j) is %i, as the encoder counts', (text, bytes) => {
  expect(utf8ByteLength(text)).toBe(bytes);
  // Without the `u` flag the pattern also matches the halves of a whole emoji, so the encoder is
  // compared for the first four rows only.
  if (!/[\ud800-\udfff]/.test(text)) expect(new TextEncoder().encode(text).length).toBe(bytes);
});

describe('automatic backups with a passphrase', () => {
  it('keep the derived key in the secure store, never the passphrase, and open without asking', async () => {
    await journalDevice();
    installMemoryFolder();
    const secure = installMemorySecureStore();
    expect(await storeAutoBackupKey(await deriveBackupKey(PASSPHRASE, undefined, 1000))).toBe(true);
    expect([...secure.values.values()].join()).not.toContain(PASSPHRASE);

    expect(await keepBackupCopy()).toBe('kept');
    const [kept] = await listKeptBackups();
    // No passphrase is passed: `openBackupText` uses the stored key, and only when its salt and
    // cost equal the file's. A kept copy sealed under a new salt would come back locked here.
    const opened = await openKeptBackup(kept.name);
    if (typeof opened === 'string' || isLocked(opened)) throw new Error('not opened');
    expect(Object.fromEntries(opened.pairs)[STORAGE_KEYS.userName]).toBe(NAME);

    // On a new phone the key is not there: the file waits for its passphrase.
    secure.values.clear();
    const waiting = await openKeptBackup(kept.name);
    expect(waiting !== 'unreadable' && isLocked(waiting)).toBe(true);
  });
});
