/*
 * Drives track players through their public methods and checks what reaches the background or the
 * simple player, what the state shows and which routes are asked for. The harness keeps running
 * records (calls as text, log lines, sounds, downloads), which some tests empty in place to see
 * only what follows. Held fetches, look-ups and adds stop a start at a chosen point, so that
 * another start or a close can overtake it. Starts run in promises, so tests flush or await
 * whenStarted before they look; time moves by hand, through the harness clock and Jest's timers.
 */
import { deferred, flush } from '@/test/audio';
import {
  CDN,
  type Harness,
  setup,
  openAndSettle,
  progress,
  withPlayerTestTimers,
} from '@/test/trackPlayer';
import type { BackgroundEventName } from '@/utils/platform/audio';

withPlayerTestTimers();

describe('track changes and clean-up', () => {
  test('rapid changes: only the last start touches the player, and the superseded starts bail', async () => {
    const h = setup();
    const releases = ['m-1', 'm-2', 'm-3'].map((id) => h.holdFetch(id));
    h.player.open({ trackId: 'm-1-rise' });
    await flush();
    h.player.open({ trackId: 'm-2-rise' });
    await flush();
    h.player.open({ trackId: 'm-3-rise' });
    await flush();
    // The answers arrive only after the third open, so the first two starts find themselves
    // superseded as soon as their fetch returns, before they reach the player.
    releases.forEach((release) => release());
    await h.player.whenStarted();
    await flush(40);
    expect(h.bg.calls.filter((call) => call.startsWith('add'))).toEqual(['add m-3-rise']);
    expect(
      h.logs.filter((line) => line === '[track:init] cancelled after fetch, bailing'),
    ).toHaveLength(2);
    expect(h.logs).toContain('[track:effect] trackId changed → m-2-rise');
    expect(h.logs).toContain('[track:cleanup] trackId: m-1-rise');
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rise', title: 'Title of m-3' });
    progress(h, 30, 100);
    await flush();
    // The abandoned starts must not save a copy either: only the last track's file is downloaded.
    expect(h.fs.downloads).toEqual([`${CDN}/m-3/rise.wav`]);
  });

  test('a load under way when the track changes finishes before the next reset', async () => {
    const h = setup();
    // Holds the first start inside the player's add, a step that cannot be taken back. The second
    // start's reset has to queue behind it; run earlier, it would let the late add put m-1-rise
    // into the queue of the second track.
    const release = h.holdAdd('m-1-rise');
    h.player.open({ trackId: 'm-1-rise' });
    await flush(40);
    h.player.open({ trackId: 'm-2-rise' });
    await flush(40);
    release();
    await h.player.whenStarted();
    await flush(40);
    const order = h.bg.calls.filter((call) => call === 'reset' || call.startsWith('add'));
    expect(order).toEqual(['reset', 'add m-1-rise', 'reset', 'add m-2-rise']);
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-2-rise']);
  });

  test.each([
    ['looking for its offline copy', 'lookup'],
    ['adding its track', 'add'],
  ] as const)(
    'a closed player still %s leaves the background player to the next screen',
    async (_name, slowStep) => {
      const h = setup();
      // The two holds cover both sides of the load: a start closed during the look-up must not
      // begin loading, and one closed during the add must stop before it sets the repeat mode or
      // plays.
      const release = slowStep === 'lookup' ? h.holdCacheLookup('m-1-rise') : h.holdAdd('m-1-rise');
      h.player.open({ trackId: 'm-1-rise' });
      await flush(40);
      h.player.close();
      const next = h.anotherPlayer();
      next.open({ trackId: 'm-2-rise' });
      await flush(40);
      release();
      await next.whenStarted();
      await flush(40);
      // From the last reset on, the list must be the next player's complete load, with no call of
      // the closed player mixed in.
      const sinceLastReset = h.bg.calls.slice(h.bg.calls.lastIndexOf('reset'));
      expect(sinceLastReset).toEqual([
        'reset',
        'setupPlayer',
        'updateOptions',
        'add m-2-rise',
        'setRepeatMode off',
        'play',
      ]);
      expect(h.bg.queue.map((track) => track.id)).toEqual(['m-2-rise']);
      expect(next.getState()).toMatchObject({ trackId: 'm-2-rise', status: { kind: 'paused' } });
    },
  );

  test.each([
    ['a teaching', 't-1-teaching', '[track:init] cancelled after teaching fetch, bailing'],
    ['a library track', 's-1-simple', '[track:init] cancelled after simple track fetch, bailing'],
  ])('closing while %s is fetched logs where it stopped', async (_name, trackId, line) => {
    const h = setup();
    // Fetches are held by the id without its last part: "t-1-teaching" gives "t-1".
    const release = h.holdFetch(trackId.split('-').slice(0, 2).join('-'));
    h.player.open({ trackId });
    await flush();
    h.player.close();
    release();
    await h.player.whenStarted();
    expect(h.logs).toContain(line);
    expect(h.bg.queue).toEqual([]);
  });

  test('closing leaves the background player playing, stops the timers and the reports', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 't-1-teaching' });
    progress(h, 95, 100);
    h.player.startSleepTimer(15);
    h.bg.calls.length = 0;
    h.player.close();
    await flush();
    // Restoring full volume is the only call that closing makes. A pause or reset here would cut
    // off audio that is meant to go on.
    expect(h.bg.calls).toEqual(['setVolume 1']);
    expect(h.bg.listenerCount('playback-progress-updated')).toBe(0);
    expect(h.player.getState()).toMatchObject({
      sleepRemainingMs: null,
      listenedBadgeVisible: false,
    });
    jest.advanceTimersByTime(60000);
    await flush();
    expect(h.bg.calls).toEqual(['setVolume 1']);
  });

  test('twenty plays and closes hold on to no more listeners or timers than one', async () => {
    const EVENTS: BackgroundEventName[] = [
      'playback-state',
      'playback-progress-updated',
      'playback-queue-ended',
      'remote-play',
      'remote-pause',
      'remote-stop',
      'remote-jump-forward',
      'remote-jump-backward',
      'remote-seek',
    ];
    const h = setup();
    const screen = () => {};
    /** One loop as a listener goes through it: the screen opens, plays, pauses and closes. */
    const loop = async () => {
      await openAndSettle(h, { trackId: 't-1-teaching' });
      const detach = h.player.attach();
      const unsubscribe = h.player.subscribe(screen);
      const unshown = h.player.subscribeShownPosition(screen);
      progress(h, 12, 100);
      await h.player.onPlayPause();
      await flush();
      unshown();
      unsubscribe();
      detach();
      h.player.close();
      await flush();
      // Lets short timers left by the close run out, so that they don't count as held.
      jest.advanceTimersByTime(1000);
      await flush();
    };
    const held = () => ({
      listeners: Object.fromEntries(EVENTS.map((event) => [event, h.bg.listenerCount(event)])),
      timers: jest.getTimerCount(),
    });
    await loop();
    // The baseline is taken after one full loop rather than before it: what a single loop leaves
    // registered is accepted, and only growth over the next nineteen fails.
    const afterOne = held();
    for (let i = 1; i < 20; i += 1) await loop();
    expect(held()).toEqual(afterOne);
  });

  test('closing on the simple player unloads its sound, also one that finishes loading afterwards', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.player.close();
    // Nothing is flushed in between, so close itself must have begun the unload by the time it
    // returns.
    expect(h.simple.sounds[0].unloaded).toBe(true);

    const gate = deferred();
    // Keeps the second sound loading while the player closes. The context has no playback for it
    // yet, so loadIntoSimple must unload it on arrival; otherwise a sound created to play at once
    // would go on with nothing left to stop it.
    h.simple.loadPlan = () => gate.promise;
    h.player.open({ trackId: 'm-2-rise' });
    await flush(40);
    h.player.close();
    gate.resolve();
    await flush(40);
    expect(h.simple.sounds[1].unloaded).toBe(true);
  });
});

describe('the listening session', () => {
  // Builds the route parameters of one playlist entry, the track being the one at the index:
  // "m-1,m-2" with index "1" gives "m-2-rest".
  const rest = (ids: string, index: string, extra: Record<string, string> = {}) => ({
    trackId: `${ids.split(',')[Number(index)]}-rest`,
    playlistType: 'rest',
    playlistIds: ids,
    playlistIndex: index,
    ...extra,
  });
  const tick = (h: Harness, ms: number) => {
    // The clock moves before the timers fire, so a timer callback that reads it sees the whole
    // step as elapsed.
    h.clock.now += ms;
    jest.advanceTimersByTime(ms);
  };
  // Reports the last position and then the emptied queue, as a track playing out does, and waits
  // for a following start if the session makes one.
  const endOfTrack = async (h: Harness) => {
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await h.player.whenStarted();
    await flush();
  };

  test('the sleep timer counts on across the next track, with the screen closed, and pauses at 0', async () => {
    const h = setup();
    const detach = h.player.attach();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    h.player.startSleepTimer(15);
    tick(h, 60000);
    await endOfTrack(h);
    // 15 minutes are 900000 ms; the minute ticked above leaves 840000. The change of track takes
    // no clock time, so a restarted timer would show 900000 instead.
    expect(h.player.getState()).toMatchObject({ trackId: 'm-2-rest', sleepRemainingMs: 840000 });
    detach();
    tick(h, 1000);
    expect(h.player.getState()).toMatchObject({
      sleepRemainingMs: 839000,
      playerScreenOpen: false,
    });
    h.bg.calls.length = 0;
    tick(h, 839000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    // The volume is restored before the pause, so the next playback does not begin faded.
    expect(h.bg.calls.slice(-2)).toEqual(['setVolume 1', 'pause']);
  });

  test('a superseded start leaves the timer alone; a track from outside the playlist ends it', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2,m-3', '0'));
    h.player.startSleepTimer(30);
    const release = h.holdFetch('m-2');
    h.player.open(rest('m-1,m-2,m-3', '1'));
    await flush();
    // Supersedes the start of m-2 while its fetch is held. The timer must survive that: 1800000 ms
    // less the one second ticked below is 1799000.
    h.player.open(rest('m-1,m-2,m-3', '2'));
    release();
    await h.player.whenStarted();
    await flush(40);
    tick(h, 1000);
    expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', sleepRemainingMs: 1799000 });
    expect(h.bg.calls).not.toContain('pause');

    h.player.open({ trackId: 'm-1-rise' });
    await h.player.whenStarted();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    // Runs past the full 30 minutes to show that the timer is really gone and not just missing
    // from the state.
    tick(h, 1800000);
    await flush();
    expect(h.bg.calls).not.toContain('pause');
  });

  test.each([
    ['repeat off', false],
    ['repeat on (the current play-through)', true],
  ])('"End of track" with %s pauses at the end instead of moving on', async (_name, repeat) => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    if (repeat) await h.player.toggleRepeat();
    progress(h, 40, 100);
    h.player.startSleepAtTrackEnd();
    await flush();
    // Repeat has to be off in the player even when the listener has it on: a looping track would
    // never report the end of the queue. At 40 of 100 seconds the time left is 60000 ms.
    expect(h.bg.repeatMode).toBe('off');
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: 60000, sleepAtTrackEnd: true });
    progress(h, 95, 100);
    tick(h, 1000);
    await flush();
    // 5 seconds left (the clock holds without a playing report): half the volume.
    expect(h.bg.volume).toBeCloseTo(0.5);
    h.bg.calls.length = 0;
    await endOfTrack(h);
    expect(h.routes).toEqual([]);
    // The listener's own repeat setting goes back to the player before the pause, and the empty
    // route list above shows that the playlist did not advance.
    expect(h.bg.calls).toEqual(
      repeat
        ? ['setRepeatMode track', 'setVolume 1', 'pause']
        : ['setRepeatMode off', 'setVolume 1', 'pause'],
    );
    expect(h.player.getState()).toMatchObject({ trackId: 'm-1-rest', sleepRemainingMs: null });
  });

  test('the screen attaches to the track the session plays instead of starting it again', async () => {
    const h = setup();
    await openAndSettle(h, rest('m-1,m-2', '0'));
    progress(h, 40, 100);
    const route = h.player.sessionRoute();
    expect(route?.params).toEqual({ ...rest('m-1,m-2', '0'), attach: '1' });
    h.bg.calls.length = 0;
    // With the attach mark, showing the playing track makes no player call at all, and the
    // position stays at 40 seconds, given here in milliseconds.
    h.player.show(route!.params);
    await flush();
    expect(h.bg.calls).toEqual([]);
    expect(h.player.getShownPositionMs()).toBe(40000);
    // Without the attach mark the same track starts again.
    h.player.show(rest('m-1,m-2', '0'));
    await h.player.whenStarted();
    expect(h.bg.calls).toContain('reset');
  });

  test.each([
    ['the background player', true],
    ['the simple player', false],
  ])('"Stop playing" ends the session and silences %s', async (_name, background) => {
    const h = setup({ background });
    await openAndSettle(h, rest('m-1,m-2', '0'));
    h.player.startSleepTimer(15);
    h.player.stopPlaying();
    await flush();
    expect(h.player.getState()).toMatchObject({ trackId: '', sleepRemainingMs: null });
    expect(h.player.sessionRoute()).toBeNull();
    // Each back end is let go in its own way: the background player is emptied by a reset, the
    // simple sound is unloaded.
    if (background) expect(h.bg.calls.slice(-1)).toEqual(['reset']);
    else expect(h.simple.sounds[0].calls).toContain('unload');
    // Nothing of the session runs on.
    h.clock.now += 900000;
    // The step equals the whole 15-minute timer, so a timer left running would come due here.
    jest.advanceTimersByTime(900000);
    await flush();
    expect(h.routes).toEqual([]);
  });

  test('another screen emptying the background player ends the session', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.startSleepTimer(15);
    // This player did not ask for a reset, so the "none" state means that its track was taken
    // away. The session must end within the event itself, as nothing is flushed before the checks.
    h.bg.emit('playback-state', { state: 'none' });
    expect(h.player.getState()).toMatchObject({ trackId: '', sleepRemainingMs: null });
    expect(h.player.sessionRoute()).toBeNull();
  });

  describe('a track that cannot play', () => {
    test('an error of the streamed audio says so; "Try again" starts it again', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      h.bg.emit('playback-state', { state: 'error' });
      expect(h.player.getState().status).toEqual({ kind: 'failed', reason: 'audio' });
      h.player.retry();
      await h.player.whenStarted();
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'paused' },
        trackId: 'm-1-rise',
      });
      // The second add shows that trying again loads the track anew instead of only calling play
      // on the failed one.
      expect(h.bg.calls.filter((call) => call.startsWith('add'))).toEqual([
        'add m-1-rise',
        'add m-1-rise',
      ]);
    });

    test('a sound that does not load on the simple player says so', async () => {
      const h = setup({ background: false });
      // loadIntoSimple catches the rejection and answers false, so opening still settles and the
      // failure shows only in the status.
      h.simple.loadPlan = () => Promise.reject(new Error('decode'));
      await openAndSettle(h, { trackId: 'm-1-rise' });
      expect(h.player.getState().status).toEqual({ kind: 'failed', reason: 'audio' });
    });
  });
});
