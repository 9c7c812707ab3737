/*
 * Saves positions for tracks and reads back where each would resume, covering the limits of the
 * resumable range, the removal of entries, the cap on their number and damaged or failing storage.
 * Entries are ranked by save time, so the cap test drives the clock by hand.
 */
import { failingStore, installMemoryStore } from '@/test/store';
import { setKeyValueStore } from '@/utils/platform/store';
import { setClock } from '@/utils/shared/dates';

import {
  clearResumePosition,
  getResumePositionMs,
  RESUME_LIMIT,
  saveResumePosition,
} from './resumePositions';

afterEach(() => setClock(null));

describe('resume positions', () => {
  // Columns are position, duration and expected start. For 600,000 ms the 95 % limit is 570,000,
  // which still counts and resumes at 565,000; one millisecond more gives none. The two-minute
  // limit is itself excluded.
  test.each([
    ['in the middle of a long track', 300_000, 600_000, 295_000],
    ['at exactly 30 s', 30_000, 600_000, 25_000],
    ['before 30 s', 29_999, 600_000, null],
    ['at exactly 95 %', 570_000, 600_000, 565_000],
    ['past 95 %', 570_001, 600_000, null],
    ['a track of exactly 2 minutes', 60_000, 120_000, null],
    ['a track just over 2 minutes', 60_000, 120_001, 55_000],
  ])('%s', async (_name, positionMs, durationMs, resumesAt) => {
    installMemoryStore();
    await saveResumePosition('a-rest', positionMs, durationMs);
    expect(await getResumePositionMs('a-rest')).toBe(resumesAt);
  });

  test('a position no longer worth resuming removes the entry; clearing removes it too', async () => {
    const store = installMemoryStore();
    await saveResumePosition('a-rest', 300_000, 600_000);
    // 590,000 lies past the 570,000 limit, so this save deletes the entry made just before.
    await saveResumePosition('a-rest', 590_000, 600_000);
    expect(await getResumePositionMs('a-rest')).toBeNull();
    await saveResumePosition('b-rest', 300_000, 600_000);
    await clearResumePosition('b-rest');
    expect(JSON.parse(store.snapshot().resumePositions ?? '{}')).toEqual({});
  });

  test('keeps the last 50 tracks saved', async () => {
    const store = installMemoryStore();
    let now = 1_000;
    setClock(() => now);
    for (let i = 0; i < RESUME_LIMIT + 5; i += 1) {
      // One millisecond per save gives each entry its own savedAt, so the newest-first sort has no
      // ties.
      now += 1;
      await saveResumePosition(`t${i}-teaching`, 60_000, 600_000);
    }
    const kept = Object.keys(JSON.parse(store.snapshot().resumePositions ?? '{}'));
    expect(kept).toHaveLength(RESUME_LIMIT);
    // 55 saves make t0 to t54, and the newest 50 are t5 to t54.
    expect(kept).not.toContain('t0-teaching');
    expect(kept).toContain(`t${RESUME_LIMIT + 4}-teaching`);
    // Saving an old one again makes it the newest.
    now += 1;
    await saveResumePosition('t5-teaching', 90_000, 600_000);
    now += 1;
    await saveResumePosition('new-teaching', 90_000, 600_000);
    const after = Object.keys(JSON.parse(store.snapshot().resumePositions ?? '{}'));
    expect(after).toContain('t5-teaching');
    // Saving t5 again left t6 as the oldest, so the 51st entry pushed t6 out.
    expect(after).not.toContain('t6-teaching');
  });

  test('a broken or unreadable record reads as nothing kept', async () => {
    // The JSON itself parses, but neither entry has the shape of a position, so each is dropped on
    // its own.
    installMemoryStore({ resumePositions: '{"a-rest": {"positionMs": "x"}, "b-rest": 3}' });
    expect(await getResumePositionMs('a-rest')).toBeNull();
    setKeyValueStore(failingStore);
    expect(await getResumePositionMs('a-rest')).toBeNull();
    await expect(saveResumePosition('a-rest', 300_000, 600_000)).resolves.toBeUndefined();
  });
});
