/*
 * Drives a whole player through a test harness and checks where seeks land and what position is
 * shown between reports. Reports are fed in by hand, and the commands the audio back end receives
 * are read from its recorded `calls`. The clock tests depend on simulated time, which moves only
 * through `elapse`.
 */
import {
  type Harness,
  setup,
  openAndSettle,
  progress,
  withPlayerTestTimers,
} from '@/test/trackPlayer';

import { displayedPositionMs } from './state';

withPlayerTestTimers();

describe('seeking', () => {
  // Columns: name, duration and position in seconds (null sends no report), operation, its
  // argument in milliseconds, and the expected target in seconds. With no report the duration is
  // still its minimum of 1 ms, so a seek to 60000 is cut to 0.001.
  test.each([
    [
      'before any duration is known, every seek lands at the start',
      null,
      0,
      'seekTo',
      60000,
      0.001,
    ],
    ['skip back in the first 15 seconds', 100, 10, 'skipBack', 0, 0],
    ['skip back', 100, 40, 'skipBack', 0, 25],
    ['skip forward in the last 15 seconds', 100, 90, 'skipForward', 0, 100],
    ['skip forward', 100, 40, 'skipForward', 0, 55],
    ['seek below 0', 100, 40, 'seekTo', -5000, 0],
  ] as const)('%s', async (_name, duration, position, operation, ms, expected) => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    if (duration !== null) progress(h, position, duration);
    // Opening the track issues commands of its own; clearing them lets the assertion demand
    // exactly one seek.
    h.bg.calls.length = 0;
    if (operation === 'seekTo') await h.player.seekTo(ms);
    else await h.player[operation]();
    expect(h.bg.calls).toEqual([`seekTo ${expected}`]);
  });

  test('the simple player seeks in milliseconds; scrubbing shows the drag position until released', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rise' });
    const sound = h.simple.sounds[0];
    sound.report({ positionMillis: 20000, durationMillis: 100000 });
    h.player.scrubStart();
    expect(h.player.getState()).toMatchObject({ scrubbing: true, scrubPositionMs: 20000 });
    h.player.scrubMove(70000);
    expect(h.player.getState().scrubPositionMs).toBe(70000);
    await h.player.scrubEnd(70000);
    expect(h.player.getState().scrubbing).toBe(false);
    // A quarter of 100000 ms is 25000; unreleased, it only moves the drag position.
    await h.player.handleFallbackScrub(0.25, false);
    expect(h.player.getState()).toMatchObject({ scrubbing: true, scrubPositionMs: 25000 });
    await h.player.handleFallbackScrub(1.4, true);
    // The fraction 1.4 is clamped to 1, hence 100000. Two entries in all prove that no drag
    // movement reached the sound.
    expect(sound.calls).toEqual(['setPosition 70000', 'setPosition 100000']);
  });
});

describe('the shown position between reports', () => {
  const shown = (h: Harness) =>
    displayedPositionMs(h.player.getState(), h.player.getPositionNowMs());
  // Both must move: the position is computed from `now`, while the timers fire the ticks that tell
  // the listeners.
  const elapse = (h: Harness, ms: number) => {
    h.clock.now += ms;
    jest.advanceTimersByTime(ms);
  };

  test('advances with the playing time, stops with a pause, and a report or a seek sets it anew', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 10, 100);
    elapse(h, 2600);
    // 10000 from the report plus 2600 elapsed; the state itself keeps the reported 10000.
    expect(shown(h)).toBe(12600);
    expect(h.player.getState().positionMs).toBe(10000);

    h.bg.emit('playback-state', { state: 'paused' });
    elapse(h, 4000);
    expect(shown(h)).toBe(12600);

    // Resuming anchors the clock afresh at 12600, so the 4000 ms spent paused are not added.
    h.bg.emit('playback-state', { state: 'playing' });
    elapse(h, 1000);
    expect(shown(h)).toBe(13600);
    progress(h, 13, 100);
    expect(shown(h)).toBe(13000);

    await h.player.seekTo(50000);
    expect(shown(h)).toBe(50000);
    elapse(h, 1000);
    expect(shown(h)).toBe(51000);
    // The skips go from what is shown.
    await h.player.skipForward();
    expect(h.bg.calls.at(-1)).toBe('seekTo 66');
  });

  test('while playing, the clock is told once a second and the rest of the state not at all', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    progress(h, 10, 100);
    let told = 0;
    let changed = 0;
    h.player.subscribeShownPosition(() => (told += 1));
    h.player.subscribe(() => (changed += 1));
    // Steps of one tick matter: a single jump of 4000 would put `now` at its end before the first
    // tick, giving one telling instead of four.
    for (let i = 0; i < 16; i += 1) elapse(h, 250);
    expect(told).toBe(4);
    expect(changed).toBe(0);
    expect(h.player.getShownPositionMs()).toBe(14000);
  });

  test('buffering holds it, it never passes the duration, and closing stops the clock', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    // 98 stays short of the last second, where a progress report would count as the track's end.
    progress(h, 98, 100);
    h.bg.emit('playback-state', { state: 'buffering' });
    elapse(h, 1500);
    expect(shown(h)).toBe(98000);
    h.bg.emit('playback-state', { state: 'playing' });
    elapse(h, 5000);
    // 98000 plus 5000 would be 103000; the duration caps it.
    expect(shown(h)).toBe(100000);
    h.player.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
