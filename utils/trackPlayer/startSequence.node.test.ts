/*
 * These tests run a whole start through the harness: open a track, let it settle, feed playback
 * reports by hand, then compare the recorded player calls, queue, downloads, stored records and
 * published state. The first group streams from the backend's address, the second starts from a
 * copy on the device and refreshes behind it, and the third finds nothing to play. Playback
 * reports matter as much as the open itself, because a streamed start saves its copy only after
 * enough has been played. Promises held open by a test freeze a start midway, so that the order of
 * its steps can be seen.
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
import { type Velune } from '@/utils/content/types';
import { cacheAudioInBackground, getCachedAudioPath } from '@/utils/records/audioCache';
import { getTrackMeta, saveTrackMeta, type TrackMeta } from '@/utils/records/durations';

import { PLAYER_OPTIONS } from './controller';

withPlayerTestTimers();

describe('fresh start', () => {
  // Columns are track id, address, title, tapping script, notes and repeat. The m-1 rows carry a
  // tapping script and null notes, the others the reverse, because `fetchFresh` fills just one of
  // the two according to the group. Only the simple row repeats: `loop` is ignored for other
  // groups.
  test.each([
    ['m-1-velune', `${CDN}/m-1/session.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-rise', `${CDN}/m-1/rise.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-rest', `${CDN}/m-1/rest.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['m-1-other', `${CDN}/m-1/rest.wav`, 'Title of m-1', 'Tapping for m-1', null, false],
    ['t-1-teaching', `${CDN}/t-1.mp3`, 'Teaching t-1', null, 'Notes of t-1', false],
    ['o-1-mteaching', `${CDN}/o-1.mp3`, 'Teaching o-1', null, null, false],
    ['c-1-livecall', `${CDN}/c-1.mp3`, 'Teaching c-1', null, 'Notes of c-1', false],
    ['s-1-simple', `${CDN}/s-1.m4a`, 'Track s-1', null, '', true],
  ])(
    '%s streams %s, shows its details, stores them and saves a copy',
    async (trackId, url, title, tappingScript, notes, repeat) => {
      const h = setup();
      const release = h.holdFetch('never-used');
      await openAndSettle(h, { trackId });
      // The whole list is compared, so an extra or reordered call fails too. `reset` has to come
      // first, as it silences the previous track before the new one is added.
      expect(h.bg.calls).toEqual([
        'reset',
        'setupPlayer',
        'updateOptions',
        `add ${trackId}`,
        `setRepeatMode ${repeat ? 'track' : 'off'}`,
        'play',
      ]);
      expect(h.bg.options).toEqual(PLAYER_OPTIONS);
      expect(h.bg.queue).toEqual([{ id: trackId, url, title, artist: 'VELUNE' }]);
      // `paused` is expected although `play` was the last call: asking the player to play is not
      // enough to show the track as playing.
      expect(h.player.getState()).toMatchObject({
        title,
        audioUrl: url,
        status: { kind: 'paused' },
        tappingScript,
        notes,
        repeat,
      });
      // The stored record names two values differently: `notes` becomes `notesPrompt` and `repeat`
      // becomes `loop`. A later cached start reads them back from here.
      expect(await getTrackMeta(trackId)).toEqual({
        title,
        audioUrl: url,
        tappingScript,
        notesPrompt: notes,
        loop: repeat,
      });
      // The copy waits for the stream to have played 30 s.
      expect(h.fs.downloads).toEqual([]);
      // Position and length are in seconds. Exactly 30 already counts as enough; the 29.9 used
      // further down is the other side of the limit.
      progress(h, 30, 100);
      await flush();
      expect(h.fs.downloads).toEqual([url]);
      expect(await getCachedAudioPath(trackId, url)).not.toBeNull();
      release();
    },
  );

  test('savingForOffline shows while the copy downloads and clears when it fails', async () => {
    const h = setup();
    const gate = deferred();
    // The download hangs on the gate, which keeps the saving state visible until the test ends it
    // with a rejection.
    h.fs.downloadPlan = () => gate.promise;
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.player.getState().savingForOffline).toBe(false);
    progress(h, 30, 100);
    await flush();
    expect(h.player.getState().savingForOffline).toBe(true);
    gate.reject(new Error('network'));
    await flush();
    expect(h.player.getState().savingForOffline).toBe(false);
    // A failed download must leave no path behind, or the next start would take the cached branch
    // and load a copy that was never completed.
    expect(await getCachedAudioPath('m-1-rise', `${CDN}/m-1/rise.wav`)).toBeNull();
  });

  test('a streamed track is fetched once: no copy before 30 s played, none for a start left earlier', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    progress(h, 29.9, 100);
    await flush();
    expect(h.fs.downloads).toEqual([]);
    await openAndSettle(h, { trackId: 'm-1-rest' });
    progress(h, 45, 100);
    progress(h, 46, 100);
    await flush();
    // Only the start that played past 30 s downloads, and only once.
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rest.wav`]);
  });

  test('a track shorter than 30 s gets its copy once it has played to its last second', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    // With a length of 4 s the 30 s mark is out of reach, so the last second counts instead: 1 of
    // 4 is too early, 3 of 4 is enough.
    progress(h, 1, 4);
    await flush();
    expect(h.fs.downloads).toEqual([]);
    progress(h, 3, 4);
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('with the simple player the copy also waits for 30 s played', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    const sound = h.simple.sounds[0];
    // This player reports milliseconds. At a length of 36000 the last second would begin at 35000,
    // so the download at 30000 can only come from the 30 s rule.
    sound.report({ isLoaded: true, isPlaying: true, positionMillis: 5000, durationMillis: 36000 });
    await flush();
    expect(h.fs.downloads).toEqual([]);
    sound.report({ isLoaded: true, isPlaying: true, positionMillis: 30000, durationMillis: 36000 });
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('where the platform keeps the streamed bytes, nothing else is downloaded', async () => {
    const kept = deferred();
    const asked: string[] = [];
    const h = setup({
      keepStreamedCopy: async (trackId, url) => {
        // The queue length is read when the start calls this, after `setup` has returned `h`. The
        // trailing 0 expected below therefore means that no track had been added yet.
        asked.push(`${trackId} ${url} ${h.bg.queue.length}`);
        return { saved: kept.promise };
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    // Arranged before the player asked for the audio.
    expect(asked).toEqual([`m-1-rise ${CDN}/m-1/rise.wav 0`]);
    expect(h.player.getState().savingForOffline).toBe(true);
    // 40 s would set off the ordinary download, so the empty list at the end shows that the kept
    // stream replaces it rather than merely preceding it.
    progress(h, 40, 100);
    kept.resolve();
    await flush();
    expect(h.player.getState().savingForOffline).toBe(false);
    expect(h.fs.downloads).toEqual([]);
  });

  test('a platform that cannot keep the stream falls back to the download after 30 s', async () => {
    const h = setup({
      keepStreamedCopy: async () => {
        // The rejection must not end the start: the track still plays, and its copy comes by the
        // ordinary route.
        throw new Error('no worker');
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    progress(h, 31, 100);
    await flush();
    expect(h.fs.downloads).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('the length the media reports is remembered for the lists, once per start', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 's-1-simple' });
    // A length of 0 means the media has not told its length yet, so nothing may be stored.
    progress(h, 1, 0);
    await flush();
    expect(h.store.snapshot()['trackDurationSec:s-1-simple']).toBeUndefined();
    // 187.4 is stored as the text `187`, in whole seconds. The later 190 is ignored, since this
    // start has already recorded a length.
    progress(h, 2, 187.4);
    progress(h, 3, 190);
    await flush();
    expect(h.store.snapshot()['trackDurationSec:s-1-simple']).toBe('187');
  });

  test('a second set-up failing with "already set up" is silent; another set-up failure is logged and the load goes on', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await openAndSettle(h, { trackId: 'm-1-rest' });
    expect(h.logs.some((line) => line.includes('setup ERROR'))).toBe(false);
    // Only the next set-up call fails, and with a different message from the silent one. The track
    // must still reach the queue afterwards.
    h.bg.failNext('setupPlayer', new Error('no audio session'));
    await openAndSettle(h, { trackId: 'm-1-velune' });
    expect(h.logs).toContain('[loadAndPlay] setup ERROR: no audio session');
    expect(h.bg.queue.map((track) => track.id)).toEqual(['m-1-velune']);
  });
});

describe('cached start', () => {
  // Title, address, notes and loop all differ from the backend's s-1 record, so each assertion
  // tells which source a value came from.
  const storedMeta: TrackMeta = {
    title: 'Stored title',
    audioUrl: `${CDN}/s-1-old.m4a`,
    tappingScript: null,
    notesPrompt: 'Stored notes',
    loop: false,
  };

  // A cached start needs both parts: the stored record supplies the address, and the copy is
  // looked up by track id and that address.
  async function withCopy(h: Harness, trackId: string, meta: TrackMeta) {
    await saveTrackMeta(trackId, meta);
    await cacheAudioInBackground(trackId, meta.audioUrl);
    // Making the copy counts as a download itself. Clearing the list leaves only what the start
    // under test fetches.
    h.fs.downloads.length = 0;
  }

  test('plays the copy before the backend answers; the refresh changes only what is shown and stored', async () => {
    const h = setup();
    await withCopy(h, 's-1-simple', storedMeta);
    // Holding the backend's answer for s-1 proves that everything checked before `release` came
    // from the device.
    const release = h.holdFetch('s-1');
    h.player.open({ trackId: 's-1-simple' });
    await flush(40);
    expect(h.bg.queue).toEqual([
      {
        id: 's-1-simple',
        url: 'file:///cache/audio-cache/s-1-simple.m4a',
        title: 'Stored title',
        artist: 'VELUNE',
      },
    ]);
    expect(h.bg.calls).toContain('setRepeatMode off');
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'paused' },
      title: 'Stored title',
      notes: 'Stored notes',
      repeat: false,
      savingForOffline: false,
    });

    release();
    await flush(40);
    expect(h.player.getState()).toMatchObject({
      title: 'Track s-1',
      audioUrl: `${CDN}/s-1.m4a`,
      notes: '',
      // The playing copy is not given the fresh repeat setting, and neither is the toggle.
      repeat: false,
    });
    // One `add` in total: after a cached start the refresh skips the load, so even a changed
    // address does not interrupt the playing copy.
    expect(h.bg.calls.filter((call) => call.startsWith('add'))).toHaveLength(1);
    expect(h.fs.downloads).toEqual([]);
    expect((await getTrackMeta('s-1-simple'))?.title).toBe('Track s-1');
  });

  test('looks for the stored record and the copy while the player resets, and for the copy only once', async () => {
    const h = setup();
    await withCopy(h, 'm-1-rise', storedMeta);
    const gate = deferred();
    const reset = h.bg.reset;
    // The reset is held open while the lookups run. If they were started only after it, the list
    // checked below would still be empty.
    h.bg.reset = async () => {
      await gate.promise;
      return reset();
    };
    h.player.open({ trackId: 'm-1-rise' });
    await flush(40);
    expect(h.lookups).toEqual(['meta m-1-rise', 'copy m-1-rise']);
    expect(h.bg.queue).toEqual([]);
    gate.resolve();
    await h.player.whenStarted();
    await flush(40);
    expect(h.bg.queue.map((track) => track.url)).toEqual([
      'file:///cache/audio-cache/m-1-rise.m4a',
    ]);
    // Still one copy lookup after loading, because the path found earlier is handed to the load as
    // `copyPath`.
    expect(h.lookups).toEqual(['meta m-1-rise', 'copy m-1-rise']);
  });

  test('a record without an address keeps the copy playing and the stored title', async () => {
    const h = setup();
    // The backend knows this track but gives no address. After a cached start that branch
    // dispatches no details, so the stored ones survive.
    await withCopy(h, 'silent-rest', { ...storedMeta, tappingScript: 'Stored tapping' });
    await openAndSettle(h, { trackId: 'silent-rest' });
    await flush(40);
    expect(h.player.getState()).toMatchObject({
      title: 'Stored title',
      audioUrl: storedMeta.audioUrl,
      tappingScript: 'Stored tapping',
      status: { kind: 'paused' },
    });
    expect(h.bg.queue).toHaveLength(1);
  });

  test('a stored record without a file streams and fetches as usual', async () => {
    const h = setup();
    // The address is current but no file was saved, so the lookup gives null and the start takes
    // the streaming path with the backend's title.
    await saveTrackMeta('m-1-rise', { ...storedMeta, audioUrl: `${CDN}/m-1/rise.wav` });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.bg.queue[0].url).toBe(`${CDN}/m-1/rise.wav`);
    expect(h.player.getState().title).toBe('Title of m-1');
  });

  test('a failing background refresh is logged', async () => {
    const h = setup();
    await withCopy(h, 'm-1-rise', storedMeta);
    // Reading any id from these records throws. The refresh is not awaited by the cached start, so
    // its error ends in the log and not in playback.
    h.records.velunes = new Proxy({} as Record<string, Velune>, {
      get() {
        throw new Error('boom');
      },
    });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await flush(40);
    expect(h.logs).toContain('[track:init] background refresh ERROR: boom');
    expect(h.player.getState().title).toBe('Stored title');
  });
});

describe('no audio', () => {
  test.each([['silent-velune'], ['missing-rise'], ['nothing']])(
    '%s ends in the "Coming Soon" state without touching the player beyond its reset',
    async (trackId) => {
      const h = setup();
      await openAndSettle(h, { trackId });
      expect(h.player.getState()).toMatchObject({
        status: { kind: 'failed', reason: 'no-audio' },
        audioUrl: '',
        title: '',
      });
      // Without an address the load is never called, so the player sees nothing after the reset,
      // and no record is stored that a later start could pick up.
      expect(h.bg.calls).toEqual(['reset']);
      expect(await getTrackMeta(trackId)).toBeNull();
    },
  );
});
