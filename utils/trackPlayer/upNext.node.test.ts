/*
 * These tests follow a playlist from the route parameters to the next start. Opening a track looks
 * up the next title for the card, and the track's end or `playUpNext` turns the next content id
 * into a route, which the harness records in `h.routes`. The two ways differ on the last track:
 * the end stops there, while `playUpNext` wraps round to the first.
 */
import { flush } from '@/test/audio';
import { setup, openAndSettle, progress, withPlayerTestTimers } from '@/test/trackPlayer';

withPlayerTestTimers();

describe('playlists', () => {
  // Playlist ids are content ids without a kind, so the kind is appended: `rest('m-1,m-2,m-3',
  // '1')` opens `m-2-rest`.
  const rest = (ids: string, index: string) => ({
    trackId: `${ids.split(',')[Number(index)] ?? 'm-1'}-rest`,
    playlistType: 'rest',
    playlistIds: ids,
    playlistIndex: index,
  });

  test('the session moves on by itself, once, even when several reports cross the end', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2,m-3', '1'));
    // Three signals of the same end arrive. Were each one dealt with, the list of routes would
    // hold more than the single step to index 2.
    progress(h, 99.5, 100);
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await h.player.whenStarted();
    await flush();
    expect(h.routes).toEqual([
      {
        pathname: '/track',
        params: {
          trackId: 'm-3-rest',
          playlistType: 'rest',
          playlistIds: 'm-1,m-2,m-3',
          playlistIndex: '2',
          attach: '1',
        },
      },
    ]);
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', title: 'Title of m-3' });
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-3-rest']);
  });

  test.each([
    ['the last track of three', 'm-1,m-2,m-3', '2', { id: 'm-1', title: 'Title of m-1' }],
    ['a playlist of one track', 'm-2', '0', { id: 'm-2', title: 'Title of m-2' }],
  ])(
    'after %s the session stops paused at the end; up next still names the first track and starts it',
    async (_name, ids, index, first) => {
      const h = setup({ background: false });
      await openAndSettle(h, rest(ids, index));
      // The next index wraps: after index 2 of three comes 0, and a single track is its own next.
      // `advance` stops on `isLast` before it builds a route; `playUpNext` does not check it.
      expect(h.player.getState().upNext).toEqual(first);
      const sound = h.simple.sounds[0];
      sound.report({ didJustFinish: true, positionMillis: 5000, durationMillis: 5000 });
      // The stopped report following the finish must not turn `ended` back into `paused`.
      sound.report({ isPlaying: false, positionMillis: 5000, durationMillis: 5000 });
      await flush();
      expect(h.routes).toEqual([]);
      expect(h.simple.sounds).toHaveLength(1);
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'ended' },
        trackId: `${ids.split(',')[Number(index)]}-rest`,
      });

      h.player.playUpNext();
      await h.player.whenStarted();
      await flush();
      expect(h.routes.map((route) => route.params.trackId)).toEqual([`${first.id}-rest`]);
      expect(h.player.getState().trackId).toBe(`${first.id}-rest`);
    },
  );

  test('an index that is not a number disables up next and the advance', async () => {
    const h = setup();
    // `first` gives no usable index, hence no next content id: the lookup is skipped and `routeTo`
    // returns null for both the end and `playUpNext`.
    await openAndSettle(h, { ...rest('m-1,m-2', '0'), playlistIndex: 'first' });
    progress(h, 100, 100);
    h.player.playUpNext();
    expect(h.player.getState().upNext).toBeNull();
    expect(h.routes).toEqual([]);
  });

  test('a track opened without playlist parameters has no up next', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.player.getState().upNext).toBeNull();
  });

  test('up next is a velune lookup; an unknown id gives none; playUpNext ignores the once-only guard', async () => {
    const h = setup();
    await openAndSettle(h, {
      trackId: 'm-1-rise',
      playlistType: 'rise',
      playlistIds: 'm-1,ghost',
      playlistIndex: '0',
    });
    expect(h.player.getState().upNext).toBeNull();
    // The missing title empties only the card. The route is built from the id alone, so the end
    // still moves on to the ghost.
    progress(h, 100, 100);
    h.player.playUpNext();
    const ghost = {
      trackId: 'ghost-rise',
      playlistType: 'rise',
      playlistIds: 'm-1,ghost',
      playlistIndex: '1',
      attach: '1',
    };
    // The end moves on; playUpNext on the ghost's start (the last one) starts the first again.
    expect(h.routes.map((route) => route.params)).toEqual([
      ghost,
      { ...ghost, trackId: 'm-1-rise', playlistIndex: '0' },
    ]);
  });

  test('closed while up next is looked up and opened again on the same track, it looks up again', async () => {
    const h = setup();
    // The first lookup is still waiting when the player closes. Both opens have m-2 next, so
    // `refreshUpNext` would return early the second time unless `forget` had cleared the
    // remembered id.
    const release = h.holdFetch('m-2');
    h.player.open(rest('m-1,m-2', '0'));
    h.player.close();
    release();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    expect(h.player.getState().upNext).toEqual({ id: 'm-2', title: 'Title of m-2' });
  });

  test('a repeating track does not move on at its end', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    // Index 0 of two is not the last track, so repeat alone keeps the session from moving on.
    await h.player.toggleRepeat();
    progress(h, 100, 100);
    expect(h.routes).toEqual([]);
  });
});
