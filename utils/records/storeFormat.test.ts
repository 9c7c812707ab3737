/*
 * Runs `upgradeStore` on in-memory stores seeded with literal texts and compares whole snapshots,
 * so a lost, added or rewritten key would show. One seed has no `storeFormat`, the other a form
 * above this app's.
 */
import { installMemoryStore } from '@/test/store';

import { STORAGE_KEYS, STORE_FORMAT, STORED_VALUES } from './storedTable';
import { readStored, readStoredText } from './storedValues';
import { upgradeStore } from './storeFormat';

/** A store as the app wrote it before it kept a format. */
const EARLIER_STORE: Record<string, string> = {
  hasOnboarded: 'true',
  userName: 'Mira',
  hasVisitedLibrary: 'true',
  activeMoneyWeekId: 'open',
  veluneProgress:
    '{"open":{"riseChecked":true,"evidenceChecked":false,"restChecked":false,"beforeRating":4,"afterRating":null,"focusDate":"2026-12-22","evidenceEntries":[{"id":"1766400000000","text":"A call came"}]}}',
  habitLog: '{"2026-12-22":{"rise":true,"velune":true}}',
  veluneStartDates: '{"open":"2026-12-20"}',
  completedVeluneIds: '["open"]',
  savedVeluneIds: '["inevitable","open"]',
  listenedVeluneIds: '["solvina-teaching-1"]',
  privateVelunes: '[{"id":"pv-1","title":"Voice"}]',
  privateClientCode: 'DEMO-2026',
  privateVeluneId: 'pv-1',
  privateVeluneTitle: 'Voice',
  dismissedAnnouncementId: 'a-3',
  deviceId: 'mj3k2l1a-4f5g6h7j8k',
  expoPushToken: 'ExponentPushToken[abc]',
  hiddenRiseTrackIds: '["inevitable"]',
  hiddenRestTrackIds: '[]',
  riseTrackOrder: '["open","inevitable"]',
  restTrackOrder: '["open"]',
  'trackDurationSec:open-velune': '1320',
  'trackMeta:open-rise':
    '{"title":"Open","audioUrl":"https://a/rise.mp3","tappingScript":null,"notesPrompt":null,"loop":false}',
};

test('a store written before the format was kept is upgraded, every text left as it was', async () => {
  const store = installMemoryStore(EARLIER_STORE);
  // With no `storeFormat` the form counts as 0. Step 0 returns no pairs, so the batch written
  // holds just `storeFormat` as "1".
  expect(await upgradeStore()).toBe(STORE_FORMAT);
  expect(store.snapshot()).toEqual({ ...EARLIER_STORE, storeFormat: String(STORE_FORMAT) });
  // Every value of the earlier store reads as a value, none as unreadable.
  for (const key of Object.keys(STORED_VALUES) as (keyof typeof STORED_VALUES)[]) {
    // The key sits beside the result so that a failure names it. Keys the earlier store lacks,
    // such as `teachingNotes`, pass null and give `{ stored: false }`, which is accepted.
    expect([key, readStoredText(key, EARLIER_STORE[key] ?? null)]).not.toEqual([
      key,
      { stored: true, readable: false },
    ]);
  }
  // A rating outside 1 to 10 would read as null, so 4 shows that the record itself was read.
  expect((await readStored(STORAGE_KEYS.veluneProgress)).open.beforeRating).toBe(4);
  // A second start finds the store in form and writes nothing.
  const before = store.snapshot();
  expect(await upgradeStore()).toBe(STORE_FORMAT);
  expect(store.snapshot()).toEqual(before);
});

test('a store of a later form is left as it is', async () => {
  // Built from `STORE_FORMAT`, so the seed stays one form ahead when that number is raised.
  const store = installMemoryStore({ storeFormat: String(STORE_FORMAT + 1), userName: 'Mira' });
  expect(await upgradeStore()).toBe(STORE_FORMAT + 1);
  expect(store.snapshot()).toEqual({ storeFormat: String(STORE_FORMAT + 1), userName: 'Mira' });
});
