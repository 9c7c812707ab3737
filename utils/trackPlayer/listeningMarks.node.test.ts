/*
 * Checks which listening marks a track leaves behind, by sending position reports and end events
 * through the fake back ends and reading the marks back from the progress records. The player
 * writes marks without waiting for them, so a test flushes pending promises before it reads. Two
 * clocks are moved by hand: jest's timers for the badge, and the harness clock for the time
 * between reports. Completion of a VELUNE and the listened mark of a teaching follow different
 * rules, and both are tried with and without repeat.
 */
import { flush } from '@/test/audio';
import { setup, openAndSettle, progress, withPlayerTestTimers } from '@/test/trackPlayer';
import { getCompletedVeluneIds, getListenedVeluneIds } from '@/utils/records/progress';

withPlayerTestTimers();

describe('listening marks', () => {
  test('a teaching is marked listened once at 90 %, with a badge for 3 seconds', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 't-1-teaching' });
    // 80 of 100 is a share of 0.8, below the 0.9 that marks a teaching.
    progress(h, 80, 100);
    await flush();
    expect(await getListenedVeluneIds()).toEqual([]);
    progress(h, 90, 100);
    // This report and the end event below would each qualify again, but the start remembers that
    // it was marked, so the log line appears once.
    progress(h, 95, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['t-1']);
    expect(h.logs.filter((line) => line.includes('marked as listened'))).toHaveLength(1);
    expect(h.player.getState().listenedBadgeVisible).toBe(true);
    // The badge's timer runs for 3000 ms: at 2999 it still shows, and one more millisecond hides
    // it.
    jest.advanceTimersByTime(2999);
    expect(h.player.getState().listenedBadgeVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.player.getState().listenedBadgeVisible).toBe(false);
  });

  test('a teaching of one second or less is marked only at its end', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'c-1-livecall' });
    // The share is 0.95, yet a duration of exactly 1000 ms is not above one second, so the 90 %
    // rule does not apply and only the end event marks it.
    progress(h, 0.95, 1);
    await flush();
    expect(await getListenedVeluneIds()).toEqual([]);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['c-1']);
  });

  test('a VELUNE heard to 95 % and left is not completed; heard to its end it is, once', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    // The 90 % rule is for teachings alone; a VELUNE left here, five seconds before its end, gets
    // no mark.
    progress(h, 95, 100);
    await flush();
    h.player.close();
    expect(await getCompletedVeluneIds()).toEqual([]);

    await openAndSettle(h, { trackId: 'm-1-velune' });
    // No end event is sent in this half: reports that reach the full length are enough on the
    // background player.
    progress(h, 99, 100);
    progress(h, 100, 100);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    expect(await getListenedVeluneIds()).toEqual([]);
    expect(h.player.getState().listenedBadgeVisible).toBe(false);
  });

  test('a VELUNE whose last report came before its last second is completed at its end', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 95, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    expect(h.player.getState()).toMatchObject({ sessionComplete: true, status: { kind: 'ended' } });
  });

  describe('a VELUNE session with repeat on is completed at its first end, though it loops', () => {
    // Numbers are reported positions in seconds of a 100-second track, words are events, and the
    // last column says whether the session stays open. The wrap window is (5 + 1) * 1000 = 6000
    // ms, so 96 followed by 1 counts as an end: 96 is at least 94, and 1 is at most 6. Pausing and
    // playing in between do not disturb that, but a seek does, because the report after it is not
    // taken for a wrap.
    test.each([
      ['reported in the last second', [99.5], false],
      ['wrapped between two reports', [96, 1], false],
      ['wrapped after a pause near the end', [97, 'pause', 'play', 2], false],
      ['seeked back by the player itself', [97, 'seek', 0.5], true],
    ] as const)('on the background player: %s', async (_name, steps, stillOpen) => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-velune', playlistIds: 'm-1,m-2', playlistIndex: '0' });
      await h.player.toggleRepeat();
      h.bg.emit('playback-state', { state: 'playing' });
      // 90 lies before the window's start at 94, so this report alone cannot prepare a wrap.
      progress(h, 90, 100);
      for (const step of steps) {
        // One report interval of the background player, 5 seconds, passes before each step.
        h.clock.now += 5000;
        if (step === 'pause') h.bg.emit('playback-state', { state: 'paused' });
        else if (step === 'play') h.bg.emit('playback-state', { state: 'playing' });
        else if (step === 'seek') await h.player.seekTo(0);
        else progress(h, step, 100);
      }
      await flush();
      expect(await getCompletedVeluneIds()).toEqual(stillOpen ? [] : ['m-1']);
      expect(h.player.getState().sessionComplete).toBe(!stillOpen);
      // The playlist has m-2 next, but a repeating track stays where it is even once its session
      // is complete.
      expect(h.routes).toEqual([]);
    });

    test('on the simple player', async () => {
      const h = setup({ background: false });
      await openAndSettle(h, { trackId: 'm-1-velune' });
      await h.player.toggleRepeat();
      const sound = h.simple.sounds[0];
      sound.report({ positionMillis: 99600, durationMillis: 100000 });
      h.clock.now += 500;
      // 99600 is past 94000 and 100 is under 6000, so the pair reads as a wrap although no status
      // says the sound finished.
      sound.report({ positionMillis: 100, durationMillis: 100000 });
      await flush();
      expect(await getCompletedVeluneIds()).toEqual(['m-1']);
    });

    test('a looping RISE writes no marks and a repeating teaching only its listened mark', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      await h.player.toggleRepeat();
      progress(h, 98, 100);
      h.clock.now += 5000;
      // From 98 to 3 is a wrap as well, but completion is kept for the VELUNE type and the
      // listened mark for teachings, so a RISE gets neither.
      progress(h, 3, 100);
      await openAndSettle(h, { trackId: 'o-1-mteaching' });
      // 98 of 100 already passes the 90 % rule, so the teaching needs no end to be marked.
      progress(h, 98, 100);
      h.clock.now += 5000;
      progress(h, 3, 100);
      await flush();
      expect(await getCompletedVeluneIds()).toEqual([]);
      expect(await getListenedVeluneIds()).toEqual(['o-1']);
      expect(h.player.getState().sessionComplete).toBe(false);
    });
  });

  test('the session is complete only once the VELUNE ends, and only for this start', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-velune' });
    progress(h, 98, 100);
    expect(h.player.getState().sessionComplete).toBe(false);
    progress(h, 100, 100);
    expect(h.player.getState().sessionComplete).toBe(true);
    // Opening the same track again makes a new start, which does not inherit the completed
    // session.
    await openAndSettle(h, { trackId: 'm-1-velune' });
    expect(h.player.getState().sessionComplete).toBe(false);
  });

  test.each([['m-1-rise'], ['m-1-rest'], ['s-2-simple']])('%s writes no marks', async (trackId) => {
    const h = setup();
    await openAndSettle(h, { trackId });
    // Both the full length and the end event are sent, so each way to a mark is tried on a track
    // type that has none.
    progress(h, 100, 100);
    h.bg.emit('playback-queue-ended', undefined);
    await flush();
    expect(await getCompletedVeluneIds()).toEqual([]);
    expect(await getListenedVeluneIds()).toEqual([]);
  });

  test('on the simple player: 90 % marks a teaching, the end completes a VELUNE', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 't-1-teaching' });
    // Exactly 0.9, which shows that the limit itself counts.
    h.simple.sounds[0].report({ positionMillis: 90000, durationMillis: 100000 });
    await flush();
    expect(await getListenedVeluneIds()).toEqual(['t-1']);

    await openAndSettle(h, { trackId: 'm-1-velune' });
    // The second opening created a sound of its own, so the reports have to go to that one.
    const sound = h.simple.sounds[1];
    sound.report({ positionMillis: 99000, durationMillis: 100000 });
    await flush();
    expect(await getCompletedVeluneIds()).toEqual([]);
    sound.report({ positionMillis: 100000, durationMillis: 100000, didJustFinish: true });
    // A repeated finish must not complete the session twice; the start's own flag stops the second
    // mark.
    sound.report({ positionMillis: 100000, durationMillis: 100000, didJustFinish: true });
    await flush();
    expect(await getCompletedVeluneIds()).toEqual(['m-1']);
  });

  test('a status before loading shows buffering and keeps position and duration', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.simple.sounds[0].report({ positionMillis: 3000, durationMillis: 8000 });
    // This status carries no position or duration, so the earlier figures must survive it, and its
    // claim to be playing does not count while the sound is not loaded.
    h.simple.sounds[0].report({ isLoaded: false, isPlaying: true });
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'buffering', resumes: false },
      positionMs: 3000,
      durationMs: 8000,
    });
  });
});
