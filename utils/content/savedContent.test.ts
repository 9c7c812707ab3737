/*
 * Runs the saved content store over an in-memory fake file system and checks which entries survive
 * its size limits. Tests write through the store, then either parse the file it left or read back
 * through it. Each test builds its own store, so no memory carries over.
 */
import { createFakeFileSystem, type FakeFileSystem } from '@/test/audio';

import {
  createSavedContentStore,
  MAX_SAVED_CHARS,
  MAX_SAVED_RECORD_CHARS,
  MAX_SAVED_RECORDS,
  SAVED_CONTENT_DIR,
  savedFileName,
} from './savedContent';

const CONTENT_DIR = `file:///cache/${SAVED_CONTENT_DIR}`;

let fs: FakeFileSystem;

beforeEach(() => {
  fs = createFakeFileSystem();
});

/** A record of about `size` characters, as a full velune with its long texts is. */
const record = (id: string, size: number) => ({ id, intro: 'x'.repeat(size) });

const anything = (_value: unknown): _value is object => true;

/**
 * Undefined when the key has no file; a table's record map sits under "records:" plus the table
 * name.
 */
const fileOf = (key: string) => fs.files.get(`${CONTENT_DIR}${savedFileName(key)}`);

describe('the records read by id', () => {
  test('stay within their size, the ones read longest ago leaving first', async () => {
    const store = createSavedContentStore(() => fs);
    // Each about 3.5 KB: 100 of them would be 350 KB.
    for (let n = 0; n < MAX_SAVED_RECORDS; n += 1) {
      await store.writeRecord('velunes', `v${n}`, record(`v${n}`, 3500));
    }
    const text = fileOf('records:velunes') as string;
    // The bound covers the map alone; the 200 spare characters cover the envelope's format, key
    // and time.
    expect(text.length).toBeLessThanOrEqual(MAX_SAVED_RECORD_CHARS + 200);
    // Ids like "v7" are not integer keys, so their order is insertion order, oldest first.
    const kept = Object.keys(JSON.parse(text).data);
    expect(kept[kept.length - 1]).toBe(`v${MAX_SAVED_RECORDS - 1}`);
    expect(kept).not.toContain('v0');
    // What is kept is the newest run of records, without gaps.
    const first = Number(kept[0].slice(1));
    expect(kept).toEqual(
      Array.from({ length: MAX_SAVED_RECORDS - first }, (_, i) => `v${first + i}`),
    );
  });

  test('a record read again becomes the newest and stays while older ones leave', async () => {
    const store = createSavedContentStore(() => fs);
    await store.writeRecord('velunes', 'active', record('active', 3500));
    for (let n = 0; n < 90; n += 1) {
      // The last rewrite comes at n = 80, so only v81 to v89 are newer at the end.
      await store.writeRecord('velunes', `v${n}`, record(`v${n}`, 3500));
      // Home reads the active velune at every focus.
      if (n % 10 === 0) await store.writeRecord('velunes', 'active', record('active', 3500));
    }
    // Makes the next read parse the file instead of using the held map.
    store.forgetMemory();
    expect(await store.readRecord('velunes', 'active', anything)).toEqual(record('active', 3500));
    expect(await store.readRecord('velunes', 'v0', anything)).toBeNull();
  });

  test('a single record larger than the bound is still kept, alone', async () => {
    const store = createSavedContentStore(() => fs);
    await store.writeRecord('velunes', 'small', record('small', 10));
    await store.writeRecord('velunes', 'huge', record('huge', MAX_SAVED_RECORD_CHARS + 10));
    expect(Object.keys(JSON.parse(fileOf('records:velunes') as string).data)).toEqual(['huge']);
  });
});

describe('an answer', () => {
  test('longer than a saved file may be is not saved, and the older copy goes', async () => {
    const store = createSavedContentStore(() => fs);
    await store.write('list', ['short']);
    expect(fileOf('list')).toBeDefined();
    // Brackets and quotes add 4 characters, so the text is 300,004 long, just over the limit.
    await store.write('list', ['x'.repeat(MAX_SAVED_CHARS)]);
    expect(fileOf('list')).toBeUndefined();
    expect(await store.read('list', Array.isArray)).toBeNull();
  });
});
