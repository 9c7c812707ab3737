/*
 * Follows a resume position through its life: saved from progress, applied on reopening, cleared
 * by starting over, and passed over when a playlist advances. The store's snapshot and the back
 * end's recorded calls serve as evidence.
 */
import { flush } from '@/test/audio';
import { setup, openAndSettle, progress, withPlayerTestTimers } from '@/test/trackPlayer';

withPlayerTestTimers();

describe('resume where the user left off', () => {
  test('a long track left at 5:00 opens at 4:55; the playlist moving on starts at 0; "Start over" goes back', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 300, 600);
    // Saves are not awaited by the player, so pending promises must settle before the store is
    // read.
    await flush();
    h.player.close();
    await flush();
    expect(JSON.parse(h.store.snapshot().resumePositions ?? '{}')).toMatchObject({
      'm-1-velune': { positionMs: 300000, durationMs: 600000 },
    });

    h.bg.calls.length = 0;
    await openAndSettle(h, { trackId: 'm-1-velune' });
    // Five seconds before the kept 300, sought only after `play`.
    expect(h.bg.calls.slice(-2)).toEqual(['play', 'seekTo 295']);
    expect(h.player.getState().resumedFromMs).toBe(295000);
    expect(h.player.getShownPositionMs()).toBe(295000);

    await h.player.startOver();
    await flush();
    expect(h.bg.calls.at(-1)).toBe('seekTo 0');
    expect(h.player.getState().resumedFromMs).toBeNull();
    expect(JSON.parse(h.store.snapshot().resumePositions ?? '{}')).toEqual({});
  });

  test('a track that moves on by itself begins at 0 though a position is kept for it', async () => {
    const h = setup({
      store: {
        resumePositions: JSON.stringify({
          'm-2-rest': { positionMs: 200000, durationMs: 600000, savedAt: 1 },
        }),
      },
    });
    await openAndSettle(h, {
      trackId: 'm-1-rest',
      playlistType: 'rest',
      playlistIds: 'm-1,m-2',
      playlistIndex: '0',
    });
    // A position within a second of the duration counts as the end, so this report alone moves the
    // playlist on.
    progress(h, 100, 100);
    await h.player.whenStarted();
    await flush();
    expect(h.player.getState()).toMatchObject({ trackId: 'm-2-rest', resumedFromMs: null });
    // Had the kept 200000 ms been used, a seek would appear here.
    expect(h.bg.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
  });
});
