/*
 * Drives the now-playing bar through a listening session built on a fake background player, and
 * checks what the bar shows, what its buttons do and which height it reports. A test builds the
 * session, renders the bar, opens a track and lets the async work settle before it looks at the
 * screen. Playback is imitated by emitting events on the shared `bg` fake, whose `calls` list
 * records the commands sent back to it. Timers are faked throughout, so sleep-timer tests move the
 * clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { flush, type FakeBackgroundPlayer } from '@/test/audio';
import { makeVelune } from '@/test/records';
import { flatStyle } from '@/test/screen';
import { PhoneFrame, restPlaylistRoute, screenPlayer } from '@/test/screenPlayer';
import { installMemoryStore } from '@/test/store';
import { setCacheFileSystem } from '@/utils/platform/audio';
import {
  getListeningSession,
  resetListeningSession,
  type TrackPlayerController,
} from '@/utils/trackPlayer';
import { currentSession } from '@/utils/trackPlayer/sessionStore';

import { NowPlayingBar } from './NowPlayingBar';
import { getNowPlayingBarHeight } from './nowPlayingBarHeight';

const VELUNE = makeVelune({
  id: 'm-1',
  title: 'I Always Get What I Want',
  restUrl: 'https://cdn.test/m-1/rest.wav',
});

/**
 * Replaced by each call of `session()`, so a test must call that before it touches `bg`.
 */
let bg: FakeBackgroundPlayer;

/**
 * Builds a fresh session on an in-memory store, with a catalogue that knows only 'm-1' and answers
 * null for other ids. The previous session is reset before the new one is asked for, so nothing
 * carries over between tests.
 */
function session(): TrackPlayerController {
  installMemoryStore();
  const parts = screenPlayer({
    fetchVeluneById: async (id) => (id === 'm-1' ? VELUNE : null),
  });
  bg = parts.bg;
  resetListeningSession();
  return getListeningSession(parts.create);
}

async function renderBar() {
  return render(
    <PhoneFrame>
      <NowPlayingBar />
    </PhoneFrame>,
  );
}

/**
 * Opening a track continues asynchronously; flushing inside `act` applies the resulting renders
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flush(60);
  });
}

beforeEach(() => jest.useFakeTimers());
// The session is reset while the fake clock is still installed, so timers it clears belong to that
// clock.
afterEach(() => {
  resetListeningSession();
  jest.useRealTimers();
  setCacheFileSystem(null);
});

describe('NowPlayingBar', () => {
  test('makes no session of its own, and shows one made after it appeared', async () => {
    resetListeningSession();
    await renderBar();
    expect(currentSession()).toBeNull();
    expect(screen.queryByLabelText('Now playing')).toBeNull();
    // The first play makes the session (the player's route); the bar follows it from then on.
    let player: TrackPlayerController = undefined as never;
    // The bar is already mounted, so creating the session re-renders it and has to happen inside
    // `act`.
    await act(async () => {
      player = session();
    });
    await act(async () => player.open({ trackId: 'm-1-rest' }));
    await settle();
    expect(screen.getByLabelText('Now playing')).toBeTruthy();
    await act(async () => resetListeningSession());
    expect(screen.queryByLabelText('Now playing')).toBeNull();
  });

  test('stays away without a track, and while the player screen shows the session', async () => {
    const player = session();
    await renderBar();
    expect(screen.queryByLabelText('Now playing')).toBeNull();
    let detach = () => {};
    await act(async () => {
      // Attaching stands for the player screen being open. The track stays loaded throughout, so
      // the bar's return after `detach` depends on the attachment alone.
      detach = player.attach();
      player.open(restPlaylistRoute(['m-1'], 0));
    });
    await settle();
    expect(screen.queryByLabelText('Now playing')).toBeNull();
    await act(async () => detach());
    expect(screen.getByLabelText('Now playing')).toBeTruthy();
  });

  test('shows the type, the title and the sleep time left; its controls act on the session', async () => {
    const player = session();
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await renderBar();
    await act(async () => {
      player.open(restPlaylistRoute(['m-1'], 0));
    });
    await settle();
    // The button is labelled 'Pause' only while the state says playing, so the fake reports it
    // before the press below.
    await act(async () => bg.emit('playback-state', { state: 'playing' }));
    expect(screen.getByText('REST')).toBeTruthy();
    expect(screen.getByText('I Always Get What I Want')).toBeTruthy();
    expect(screen.queryByText('15:00')).toBeNull();
    await act(async () => player.startSleepTimer(15));
    expect(screen.getByText('15:00')).toBeTruthy();

    // Drops the commands from loading, leaving only what the press causes.
    bg.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    expect(bg.calls).toEqual(['pause']);

    fireEvent.press(
      screen.getByRole('button', { name: 'Open the player: REST, I Always Get What I Want' }),
    );
    // The route is the one the track was opened with plus `attach: '1'`.
    expect(push).toHaveBeenCalledWith({
      pathname: '/track',
      params: { ...restPlaylistRoute(['m-1'], 0), attach: '1' },
    });
    push.mockRestore();
  });

  test('tells its height while it shows and 0 once it goes', async () => {
    const player = session();
    await renderBar();
    await act(async () => player.open({ trackId: 'm-1-rest' }));
    await settle();
    // The test renderer does no layout, so the height is delivered by hand.
    await fireEvent(screen.getByLabelText('Now playing'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } },
    });
    expect(getNowPlayingBarHeight()).toBe(64);
    await act(async () => player.close());
    expect(getNowPlayingBarHeight()).toBe(0);
  });

  test('a thin line shows where the track is', async () => {
    const player = session();
    await renderBar();
    await act(async () => player.open({ trackId: 'm-1-rest' }));
    await settle();
    // The line is hidden from accessibility, hence the option; querying anew on each call reads
    // the latest width.
    const fill = () =>
      flatStyle(screen.getByTestId('bar-progress-fill', { includeHiddenElements: true })).width;
    expect(fill()).toBe('0%');
    // 50 of 200 is a share of 0.25, shown as 25%.
    await act(async () => bg.emit('playback-progress-updated', { position: 50, duration: 200 }));
    expect(fill()).toBe('25%');
    await act(async () => bg.emit('playback-progress-updated', { position: 200, duration: 200 }));
    expect(fill()).toBe('100%');
  });

  test('"Stop playing" ends the session, silences it and takes the bar away', async () => {
    const player = session();
    await renderBar();
    await act(async () => player.open({ trackId: 'm-1-rest' }));
    await settle();
    // A running timer gives the stop something to undo: the volume call and the null remainder
    // checked below come from it.
    await act(async () => player.startSleepTimer(15));
    await fireEvent(screen.getByLabelText('Now playing'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } },
    });
    bg.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop playing' })));
    await settle();
    // The timer gives the volume back before the track is let go.
    expect(bg.calls).toEqual(['setVolume 1', 'reset']);
    expect(screen.queryByLabelText('Now playing')).toBeNull();
    expect(getNowPlayingBarHeight()).toBe(0);
    expect(player.getState()).toMatchObject({ trackId: '', sleepRemainingMs: null });
  });

  test('"+10 min" shows in the timer\'s last minute and stretches it', async () => {
    const player = session();
    await renderBar();
    await act(async () => player.open({ trackId: 'm-1-rest' }));
    await settle();
    await act(async () => player.startSleepTimer(15));
    expect(screen.queryByRole('button', { name: '+10 min' })).toBeNull();
    await act(async () => {
      // 15 minutes are 900000 ms. Setting the system time skips 870000 without firing timers;
      // advancing one more second lets the countdown tick, leaving 29000 ms, or 0:29.
      jest.setSystemTime(Date.now() + 870000);
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('0:29')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+10 min' })));
    // 29 s plus 600 s is 629 s, or 10:29, which is past the last minute, so the button goes away
    // again.
    expect(screen.getByText('10:29')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '+10 min' })).toBeNull();
  });
});
