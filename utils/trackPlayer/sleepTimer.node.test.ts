import { flush } from '@/test/audio';
import {
  type Harness,
  setup,
  openAndSettle,
  progress,
  withPlayerTestTimers,
} from '@/test/trackPlayer';

import { type TrackPlayerController } from './controller';

withPlayerTestTimers();

describe('sleep timer', () => {
  test('counts down, fades over the last 10 seconds, then pauses at full volume', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.toggleSleepPicker();
    expect(h.player.getState().sleepPickerOpen).toBe(true);
    h.player.startSleepTimer(15);
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: 900000, sleepPickerOpen: false });

    h.clock.now += 890500;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBe(9500);
    expect(h.bg.volume).toBe(0.95);

    h.bg.calls.length = 0;
    h.clock.now += 9500;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.player.getState().sleepRemainingMs).toBeNull();
    expect(h.bg.calls).toEqual(['setVolume 1', 'pause']);
    jest.advanceTimersByTime(5000);
    await flush();
    expect(h.bg.calls).toEqual(['setVolume 1', 'pause']);
  });

  test('the moon cancels a running timer and restores the volume', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 'm-1-rest' });
    h.player.startSleepTimer(30);
    h.clock.now += 1795000;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(h.simple.sounds[0].volume).toBe(0.5);
    h.player.toggleSleepPicker();
    await flush();
    expect(h.player.getState()).toMatchObject({ sleepRemainingMs: null, sleepPickerOpen: false });
    expect(h.simple.sounds[0].volume).toBe(1);
    h.clock.now += 10000;
    jest.advanceTimersByTime(10000);
    expect(h.simple.sounds[0].calls).not.toContain('pause');
  });

  test.each([
    ['the background player', true],
    ['the simple player', false],
  ])(
    'on %s the countdown stops when the track ends, and goes on while it repeats',
    async (_name, background) => {
      const h = setup({ background });
      const end = () => {
        if (background) {
          progress(h, 100, 100);
          h.bg.emit('playback-queue-ended', undefined);
        } else {
          h.simple.sounds[0].report({
            didJustFinish: true,
            positionMillis: 5000,
            durationMillis: 5000,
          });
        }
      };
      await openAndSettle(h, { trackId: 'm-1-rest' });
      await h.player.toggleRepeat();
      h.player.startSleepTimer(15);
      end();
      h.clock.now += 60000;
      jest.advanceTimersByTime(1000);
      expect(h.player.getState().sleepRemainingMs).toBe(840000);

      await h.player.toggleRepeat();
      end();
      await flush();
      expect(h.player.getState().sleepRemainingMs).toBeNull();
      h.clock.now += 900000;
      jest.advanceTimersByTime(60000);
      await flush();
      const calls = background ? h.bg.calls : h.simple.sounds[0].calls;
      expect(calls).not.toContain('pause');
      expect(background ? h.bg.volume : h.simple.sounds[0].volume).toBe(1);
    },
  );

  describe('"+10 min"', () => {
    const tick = async (h: Harness, ms: number) => {
      h.clock.now += ms;
      jest.advanceTimersByTime(ms);
      await flush();
    };

    test('is offered over the last minute only, and adds ten minutes at full volume', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rest' });
      h.bg.emit('playback-state', { state: 'playing' });
      h.player.startSleepTimer(15);
      await tick(h, 839000);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 61000,
        sleepStretchable: false,
      });
      // Out of its window it does nothing.
      h.player.stretchSleepTimer();
      expect(h.player.getState().sleepRemainingMs).toBe(61000);
      await tick(h, 2000);
      expect(h.player.getState().sleepStretchable).toBe(true);
      await tick(h, 54000);
      expect(h.bg.volume).toBe(0.5);

      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 605000,
        sleepStretchable: false,
      });
      expect(h.bg.calls).toEqual(['setVolume 1']);
      // The old end passes without a pause; the new one pauses.
      await tick(h, 10000);
      expect(h.bg.calls).not.toContain('pause');
      expect(h.bg.volume).toBe(1);
      await tick(h, 595000);
      expect(h.bg.calls.slice(-2)).toEqual(['setVolume 1', 'pause']);
    });

    test('within 30 s of the pause it plays on for ten more minutes; later it does nothing', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rest' });
      h.player.startSleepTimer(15);
      await tick(h, 899000);
      await tick(h, 1000);
      h.bg.emit('playback-state', { state: 'paused' });
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: null,
        sleepStretchable: true,
      });
      await tick(h, 29000);
      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.bg.calls).toEqual(['setVolume 1', 'play']);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 600000,
        sleepStretchable: false,
      });

      await tick(h, 599000);
      await tick(h, 1000);
      expect(h.player.getState().sleepStretchable).toBe(true);
      await tick(h, 30000);
      expect(h.player.getState().sleepStretchable).toBe(false);
      h.bg.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      expect(h.bg.calls).toEqual([]);
      expect(h.player.getState().sleepRemainingMs).toBeNull();
    });

    test('a track the user paused in the last minute resumes; "End of track" turns into a countdown', async () => {
      const h = setup({ background: false });
      await openAndSettle(h, { trackId: 'm-1-rest' });
      const sound = h.simple.sounds[0];
      sound.report({ isPlaying: false, positionMillis: 50000, durationMillis: 100000 });
      h.player.startSleepAtTrackEnd();
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 50000,
        sleepStretchable: true,
      });
      sound.calls.length = 0;
      h.player.stretchSleepTimer();
      await flush();
      // The track may loop again as its repeat setting says.
      expect(sound.calls).toEqual(['setLooping false', 'setVolume 1', 'play']);
      expect(h.player.getState()).toMatchObject({
        sleepRemainingMs: 650000,
        sleepAtTrackEnd: false,
      });
    });
  });

  describe('the last choice', () => {
    const rest = (ids: string, index: string) => ({
      trackId: `${ids.split(',')[Number(index)]}-rest`,
      playlistType: 'rest',
      playlistIds: ids,
      playlistIndex: index,
    });

    test.each([
      ['15 minutes', (p: TrackPlayerController) => p.startSleepTimer(15), '15', 900000, false],
      [
        '"End of track"',
        (p: TrackPlayerController) => p.startSleepAtTrackEnd(),
        'end-of-track',
        1,
        true,
      ],
    ])(
      '%s is remembered on REST and starts the next REST with the setting on',
      async (_name, choose, stored, remaining, atTrackEnd) => {
        const h = setup({ store: { startRestWithLastTimer: 'true' } });
        await openAndSettle(h, { trackId: 'm-1-rest' });
        expect(h.player.getState().sleepRemainingMs).toBeNull();
        choose(h.player);
        await flush();
        expect(h.store.snapshot().lastSleepChoice).toBe(stored);
        h.player.cancelSleepTimer();

        await openAndSettle(h, { trackId: 'm-2-rest' });
        // Before the length is known "End of track" is no last minute: no "+10 min" yet.
        expect(h.player.getState()).toMatchObject({
          sleepRemainingMs: remaining,
          sleepAtTrackEnd: atTrackEnd,
          sleepStretchable: false,
        });
      },
    );

    test.each([
      ['the setting off', { lastSleepChoice: '30' }, 'm-1-rest'],
      [
        'another kind of track',
        { lastSleepChoice: '30', startRestWithLastTimer: 'true' },
        'm-1-rise',
      ],
      [
        'a stored choice that is none of the five',
        { lastSleepChoice: '20', startRestWithLastTimer: 'true' },
        'm-1-rest',
      ],
    ])('no timer starts with %s', async (_name, store, trackId) => {
      const h = setup({ store });
      await openAndSettle(h, { trackId });
      expect(h.player.getState().sleepRemainingMs).toBeNull();
    });

    test('a timer of the playlist is kept, and one the user cancelled stays off as it moves on', async () => {
      const h = setup({ store: { lastSleepChoice: '30', startRestWithLastTimer: 'true' } });
      await openAndSettle(h, rest('m-1,m-2,m-3', '0'));
      expect(h.player.getState().sleepRemainingMs).toBe(1800000);
      h.player.startSleepTimer(45);
      await openAndSettle(h, rest('m-1,m-2,m-3', '1'));
      expect(h.player.getState().sleepRemainingMs).toBe(2700000);
      h.player.cancelSleepTimer();
      progress(h, 100, 100);
      h.bg.emit('playback-queue-ended', undefined);
      await h.player.whenStarted();
      await flush();
      expect(h.player.getState()).toMatchObject({ trackId: 'm-3-rest', sleepRemainingMs: null });
    });

    test('a choice made on another kind of track is not remembered', async () => {
      const h = setup();
      await openAndSettle(h, { trackId: 'm-1-rise' });
      h.player.startSleepTimer(30);
      await flush();
      expect(h.store.snapshot().lastSleepChoice).toBeUndefined();
    });
  });

  test('only REST opens the choices', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.player.toggleSleepPicker();
    expect(h.player.getState().sleepPickerOpen).toBe(false);
  });
});
