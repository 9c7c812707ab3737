/*
 * Drives the explainer's player through fake back ends and checks both the state it shows and the
 * calls it sends. Most tests begin with a focused player whose content has been read, then press,
 * emit reports or blur. Deferred promises hold a step open so that a test can leave the screen, or
 * start playing, in the middle of it. The background player and the simple one are covered
 * separately, since they differ in units, in how the end is noticed and in how a start is cleaned
 * up.
 */
import {
  createFakeBackgroundPlayer,
  createFakeSimplePlayer,
  deferred,
  flush,
  type FakeBackgroundPlayer,
  type FakeSimplePlayer,
} from '@/test/audio';
import type { HowToVeluneContent } from '@/utils/content/types';
import { AlreadySetUpError, type AudioBackends } from '@/utils/platform/audio';

import { createHowToPlayer, type HowToPlayer } from './howToPlayer';

const CONTENT: HowToVeluneContent = {
  audioUrl: 'https://cdn.example/how.mp3',
  writtenSummary: '**One belief**, seven days.',
};

interface Setup {
  player: HowToPlayer;
  background: FakeBackgroundPlayer;
  simple: FakeSimplePlayer;
  fetchContent: jest.Mock<Promise<HowToVeluneContent | null>, []>;
}

/**
 * Returns a player that is already focused, with the content read finished, so a test can press
 * play at once. With withBackground false the background player is null and playback goes to the
 * simple one.
 */
async function setup(
  options: { withBackground?: boolean; content?: HowToVeluneContent | null } = {},
): Promise<Setup> {
  const background = createFakeBackgroundPlayer();
  const simple = createFakeSimplePlayer();
  const backends: AudioBackends = {
    background: options.withBackground === false ? null : background,
    simple,
  };
  // Only undefined falls back to CONTENT, so a test can pass null to stand for content that does
  // not exist.
  const fetchContent = jest.fn(async () =>
    options.content === undefined ? CONTENT : options.content,
  );
  const player = createHowToPlayer({ backends: () => backends, fetchContent });
  player.focus();
  await flush();
  return { player, background, simple, fetchContent };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Failures are reported through console.log, so the spy keeps the test output quiet and also
  // lets tests check which step failed and with what message.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('content', () => {
  test('is read on focus; the spinner ends when the read ends', async () => {
    const { player } = await setup();
    expect(player.getState()).toMatchObject({ content: CONTENT, loading: false });
  });

  test('a failed read leaves no content, logged, and ends the spinner', async () => {
    const background = createFakeBackgroundPlayer();
    const player = createHowToPlayer({
      backends: () => ({ background, simple: createFakeSimplePlayer() }),
      // The rejection skips the content update, is logged by the catch, and still reaches the
      // finally that ends the spinner.
      fetchContent: () => Promise.reject(new Error('offline')),
    });
    player.focus();
    await flush();
    expect(player.getState()).toMatchObject({ content: null, loading: false });
    expect(log).toHaveBeenCalledWith('[how-to:content]', 'offline');
  });

  test('a result arriving after the screen was left is dropped', async () => {
    const pending = deferred<HowToVeluneContent | null>();
    const player = createHowToPlayer({
      backends: () => ({ background: null, simple: createFakeSimplePlayer() }),
      fetchContent: () => pending.promise,
    });
    player.focus();
    // Blur raises the visit number while the read is pending, so the result that resolves next
    // belongs to an earlier visit.
    player.blur();
    pending.resolve(CONTENT);
    await flush();
    expect(player.getState().content).toBeNull();
  });

  test('without an audio address, play does nothing', async () => {
    const { player, background } = await setup({
      content: { audioUrl: null, writtenSummary: null },
    });
    await player.togglePlayback();
    // The press returns before any back end is touched, so not even the setup call is made.
    expect(background.calls).toEqual([]);
  });
});

describe('on the background player', () => {
  test('the first play sets the player up, queues the explainer at the chosen rate and plays', async () => {
    const { player, background } = await setup();
    await player.pressSpeed(1.5);
    // Before the first play a speed press only stores the rate; there is no track to apply it to.
    expect(background.calls).toEqual([]);
    await player.togglePlayback();
    // The order matters: the rate is set after the track is added and before play, so the
    // explainer is heard at 1.5 from its first moment.
    expect(background.calls).toEqual([
      'setupPlayer',
      'updateOptions',
      'reset',
      'add how-to-velune',
      'setRate 1.5',
      'play',
    ]);
    expect(background.queue).toEqual([
      {
        id: 'how-to-velune',
        url: CONTENT.audioUrl,
        title: 'How VELUNE Works',
        artist: 'VELUNE',
      },
    ]);
    expect(background.options).toEqual({
      capabilities: ['play', 'pause', 'seekTo'],
      compactCapabilities: ['play', 'pause'],
      progressUpdateEventInterval: 1,
      appKilledBehavior: 'pausePlayback',
    });
    expect(player.getState().audioLoading).toBe(false);
  });

  test('a player set up earlier is no failure; later presses pause and play', async () => {
    const { player, background } = await setup();
    // The start must swallow this one error and go on to play, unlike the failure of add tested
    // below.
    background.failNext('setupPlayer', new AlreadySetUpError());
    await player.togglePlayback();
    expect(background.calls).toContain('play');
    // Clearing the list leaves just the calls of the later presses, which must not repeat the
    // setup.
    background.calls.length = 0;
    await player.togglePlayback();
    // The press asks the background player for its playback state and does not rely on isPlaying
    // in the shown state.
    expect(background.calls).toEqual(['pause']);
    await player.togglePlayback();
    expect(background.calls).toEqual(['pause', 'play']);
  });

  test('a failed start is logged and the next press starts again', async () => {
    const { player, background } = await setup();
    // The failure comes after setup and reset but before the track counts as loaded, so the second
    // press has to go through the full start and add the track again.
    background.failNext('add', new Error('bad address'));
    await player.togglePlayback();
    expect(log).toHaveBeenCalledWith('[how-to:play]', 'bad address');
    expect(player.getState().audioLoading).toBe(false);
    background.calls.length = 0;
    await player.togglePlayback();
    expect(background.calls).toContain('add how-to-velune');
  });

  // Each row gives the presses, the expected calls and the final rate. In the second row the first
  // press sets 2, and the second finds 2 already chosen and goes back to 1.
  test.each([
    ['2x while playing doubles the speed', [2], ['setRate 2'], 2],
    ['2x again returns to normal', [2, 2], ['setRate 2', 'setRate 1'], 1],
    ['1.5x then 2x switches', [1.5, 2], ['setRate 1.5', 'setRate 2'], 2],
  ])('%s', async (_name, presses, calls, rate) => {
    const { player, background } = await setup();
    await player.togglePlayback();
    background.calls.length = 0;
    // The presses are awaited in turn because each one is judged against the rate that the one
    // before it left.
    for (const speed of presses) await player.pressSpeed(speed);
    expect(background.calls).toEqual(calls);
    expect(player.getState().rate).toBe(rate);
  });

  test('reports move the position, and the last second counts as finished', async () => {
    const { player, background } = await setup();
    background.emit('playback-state', { state: 'playing' });
    expect(player.getState().isPlaying).toBe(true);
    // A duration of 0 moves the position but must not replace the length, which therefore stays at
    // its initial 1.
    background.emit('playback-progress-updated', { position: 12, duration: 0 });
    expect(player.getState()).toMatchObject({ positionMs: 12000, durationMs: 1, isPlaying: true });
    background.emit('playback-progress-updated', { position: 30, duration: 95 });
    expect(player.getState()).toMatchObject({ positionMs: 30000, durationMs: 95000 });
    // 94.2 is past 95 - 1 = 94, so the explainer counts as finished although no state event has
    // said so.
    background.emit('playback-progress-updated', { position: 94.2, duration: 95 });
    expect(player.getState().isPlaying).toBe(false);
  });

  test('seeking clamps to the track and seeks in seconds', async () => {
    const { player, background } = await setup();
    await player.togglePlayback();
    // Gives the track a length of 60 seconds; with the initial length of 1 ms the seeks below
    // would be clamped to almost nothing.
    background.emit('playback-progress-updated', { position: 0, duration: 60 });
    background.calls.length = 0;
    await player.seekTo(90000);
    await player.seekTo(-5);
    // A quarter of 60000 ms is 15000. While the drag is unfinished only the scrub position moves,
    // and no seek is sent.
    await player.handleFallbackScrub(0.25, false);
    expect(player.getState()).toMatchObject({ scrubbing: true, scrubPositionMs: 15000 });
    await player.handleFallbackScrub(0.5, true);
    // 90000 ms is cut to the length of 60000 and sent as 60, -5 is raised to 0, and the finished
    // drag at one half gives 30. The unfinished drag adds no entry.
    expect(background.calls).toEqual(['seekTo 60', 'seekTo 0', 'seekTo 30']);
    expect(player.getState()).toMatchObject({ scrubbing: false, positionMs: 30000 });
  });

  test('leaving resets the player, stops listening and forgets position and rate', async () => {
    const { player, background } = await setup();
    // A rate other than 1 is chosen so that the later checks can show that leaving forgets it.
    await player.pressSpeed(2);
    await player.togglePlayback();
    background.emit('playback-progress-updated', { position: 40, duration: 95 });
    background.calls.length = 0;
    player.blur();
    await flush();
    expect(background.calls).toEqual(['reset']);
    // Listeners that stayed behind would keep writing positions into the state that blur has just
    // reset.
    expect(background.listenerCount('playback-progress-updated')).toBe(0);
    expect(player.getState()).toMatchObject({
      isPlaying: false,
      positionMs: 0,
      durationMs: 1,
      rate: 1,
    });
    // Coming back starts over from the beginning at normal speed.
    player.focus();
    // The content is read again on this focus, and the flush lets that end before the next press.
    await flush();
    background.calls.length = 0;
    await player.togglePlayback();
    expect(background.calls).toEqual(
      expect.arrayContaining(['reset', 'add how-to-velune', 'setRate 1', 'play']),
    );
  });

  test('leaving while the explainer is starting does not leave it playing', async () => {
    const { player, background } = await setup();
    const adding = deferred();
    const add = background.add.bind(background);
    // The wrapper holds add open until the test lets it go, so that blur falls between the reset
    // and the queueing of the track.
    background.add = async (track) => {
      await adding.promise;
      await add(track);
    };
    const starting = player.togglePlayback();
    await flush();
    // The track does not count as loaded yet, so blur itself sends no reset; the start has to
    // notice the new visit once add returns.
    player.blur();
    adding.resolve();
    await starting;
    await flush();
    // The track is still added, then taken out again by the start's own cleanup, and play is never
    // reached.
    expect(background.calls.slice(-2)).toEqual(['add how-to-velune', 'reset']);
    expect(background.calls).not.toContain('play');
  });

  test('leaving without having played leaves another track alone', async () => {
    const { player, background } = await setup();
    // The background player reports that it is playing although the explainer was never started,
    // as when another track is on. Blur must not reset it.
    background.emit('playback-state', { state: 'playing' });
    player.blur();
    await flush();
    expect(background.calls).toEqual([]);
  });
});

describe('on the simple player', () => {
  test('creates a playing sound at the chosen rate with pitch correction', async () => {
    const { player, simple } = await setup({ withBackground: false });
    await player.pressSpeed(2);
    await player.togglePlayback();
    expect(simple.audioModeCalls).toBe(1);
    expect(simple.sounds).toHaveLength(1);
    expect(simple.sounds[0].url).toBe(CONTENT.audioUrl);
    expect(simple.sounds[0].options).toEqual({
      shouldPlay: true,
      isLooping: false,
      rate: 2,
      shouldCorrectPitch: true,
    });
  });

  test('status reports drive the display once loaded; the end stops it', async () => {
    const { player, simple } = await setup({ withBackground: false });
    await player.togglePlayback();
    const sound = simple.sounds[0];
    // Before the sound is loaded its figures are ignored, so the position stays at 0 in spite of
    // the 5000 reported.
    sound.report({ isLoaded: false, isPlaying: true, positionMillis: 5000 });
    expect(player.getState().positionMs).toBe(0);
    // A reported length of 0 is raised to 1, the same value that stands for an unknown length.
    sound.report({ isLoaded: true, isPlaying: true, positionMillis: 5000, durationMillis: 0 });
    expect(player.getState()).toMatchObject({ isPlaying: true, positionMs: 5000, durationMs: 1 });
    // The report says both playing and just finished; the finish wins, so the display stops.
    sound.report({
      isPlaying: true,
      positionMillis: 60000,
      durationMillis: 60000,
      didJustFinish: true,
    });
    expect(player.getState()).toMatchObject({ isPlaying: false, durationMs: 60000 });
  });

  test('presses pause and resume; speed changes keep pitch; seeking sets the position', async () => {
    const { player, simple } = await setup({ withBackground: false });
    await player.togglePlayback();
    const sound = simple.sounds[0];
    // The call list shows only the rate, so a spy is needed to see the second argument, which asks
    // for pitch correction.
    const setRate = jest.spyOn(sound, 'setRate');
    // The length has to be known before the seek below, or 20000 would be clamped to 1.
    sound.report({ isPlaying: true, positionMillis: 0, durationMillis: 60000 });
    await player.togglePlayback();
    // The press decides by the sound's own status, so that status must say it is paused before the
    // next press can count as a resume.
    sound.status = { ...sound.status, isPlaying: false };
    await player.togglePlayback();
    await player.pressSpeed(1.5);
    await player.seekTo(20000);
    expect(sound.calls).toEqual(['pause', 'play', 'setRate 1.5', 'setPosition 20000']);
    expect(setRate).toHaveBeenCalledWith(1.5, true);
  });

  test('a sound that cannot load is logged and nothing is kept', async () => {
    const { player, simple } = await setup({ withBackground: false });
    simple.loadPlan = () => Promise.reject(new Error('404'));
    await player.togglePlayback();
    expect(log).toHaveBeenCalledWith('[how-to:play]', '404');
    expect(player.getState().audioLoading).toBe(false);
    simple.loadPlan = null;
    await player.togglePlayback();
    // The failed load left no sound in the session, so the second press created one instead of
    // trying to resume.
    expect(simple.sounds).toHaveLength(1);
  });

  test('leaving unloads the sound, and a sound finishing its load after leaving is unloaded', async () => {
    const { player, simple } = await setup({ withBackground: false });
    await player.togglePlayback();
    player.blur();
    await flush();
    expect(simple.sounds[0].unloaded).toBe(true);

    player.focus();
    await flush();
    const loading = deferred();
    simple.loadPlan = () => loading.promise;
    const starting = player.togglePlayback();
    // No flush is needed before leaving: the press notes its visit synchronously, before its first
    // await, so this blur already makes the start stale.
    player.blur();
    loading.resolve();
    await starting;
    await flush();
    // Blur had no sound to unload at that moment, so the start unloads it when the load ends.
    expect(simple.sounds[1].unloaded).toBe(true);
  });
});

describe('the length before the first play', () => {
  // Unlike setup, this does not focus the player, so the test decides when the visit and its
  // length lookup begin.
  function withKnown(known: () => Promise<number | null>) {
    const background = createFakeBackgroundPlayer();
    const knownDurationSec = jest.fn(known);
    const player = createHowToPlayer({
      backends: () => ({ background, simple: createFakeSimplePlayer() }),
      fetchContent: async () => CONTENT,
      knownDurationSec,
    });
    return { player, background, knownDurationSec };
  }

  test('shows when known, on every visit, until the audio reports its own', async () => {
    const { player, background, knownDurationSec } = withKnown(async () => 95);
    player.focus();
    await flush();
    expect(knownDurationSec).toHaveBeenCalledWith(CONTENT);
    expect(player.getState()).toMatchObject({ durationMs: 95000, positionMs: 0, isPlaying: false });

    await player.togglePlayback();
    // The audio's own 96 seconds replace the 95 that were looked up.
    background.emit('playback-progress-updated', { position: 3, duration: 96 });
    expect(player.getState().durationMs).toBe(96000);

    player.blur();
    player.focus();
    await flush();
    // Leaving dropped the reported 96000, and the new visit looked the length up again, which
    // gives 95000.
    expect(player.getState()).toMatchObject({ durationMs: 95000, positionMs: 0 });
  });

  test('an unknown length, a failed lookup and an answer after the play started change nothing', async () => {
    // Null and a rejected lookup must both leave the length at 1; the rejection is logged and does
    // not reach the caller.
    for (const known of [async () => null, () => Promise.reject(new Error('disk'))]) {
      const { player } = withKnown(known);
      player.focus();
      await flush();
      expect(player.getState().durationMs).toBe(1);
    }

    const late = deferred<number | null>();
    const { player, background } = withKnown(() => late.promise);
    player.focus();
    await flush();
    await player.togglePlayback();
    background.emit('playback-progress-updated', { position: 1, duration: 96 });
    // The lookup answers after playing has begun, so its 95 must not overwrite the reported 96.
    late.resolve(95);
    await flush();
    expect(player.getState().durationMs).toBe(96000);
  });
});
