/*
 * Feeds hand-made states and events to the reducer and compares the state that comes back, then
 * reads the two views off such states. No player, clock or back end runs, since the reducer and
 * the views are called here as plain functions. `on` builds the state before an event, and the
 * tables pair it with the expected result. Some checks use `toBe` instead of `toEqual`: there the
 * reducer has to hand back the very same object, because it promises the same state when an event
 * changes nothing.
 */
import { reducePlayer, type PlayerEvent } from './machine';
import { newStart } from './start';
import { INITIAL_TRACK_PLAYER_STATE, type PlayerStatus, type TrackPlayerState } from './state';
import { nowPlayingView, playerView } from './views';

/**
 * Shared by the events below. The reducer reads an event's start only for `started`, so matching a
 * report to the current start has to happen before an event gets here.
 */
const start = newStart({ trackId: 'm-1-rise' }, true);

/** A state of the rise track with the given status (and any other fields). */
function on(status: PlayerStatus, patch: Partial<TrackPlayerState> = {}): TrackPlayerState {
  // The patch is spread last, so a row can override the defaults above it, as the rows without an
  // address do with `audioUrl: ''`.
  return {
    ...INITIAL_TRACK_PLAYER_STATE,
    trackId: 'm-1-rise',
    contentId: 'm-1',
    trackType: 'RISE',
    title: 'Morning',
    audioUrl: 'https://cdn.test/m-1/rise.wav',
    status,
    ...patch,
  };
}

const LOADING: PlayerStatus = { kind: 'loading' };
const PLAYING: PlayerStatus = { kind: 'playing' };
const PAUSED: PlayerStatus = { kind: 'paused' };
const ENDED: PlayerStatus = { kind: 'ended' };
/**
 * The reason differs from the `offline` of the second-failure row below, so that row would show a
 * reason being overwritten.
 */
const FAILED: PlayerStatus = { kind: 'failed', reason: 'audio' };
const IDLE: PlayerStatus = { kind: 'idle' };

/**
 * Carries no position or duration, so `onReport` falls back to those of the state and only the
 * status can change.
 */
const play = (playing: boolean, buffering = false): PlayerEvent => ({
  type: 'reported',
  start,
  play: { playing, buffering },
});

describe('the status after an event', () => {
  // Each row is a name, the state before, the event and the status after it. Buffering wins over
  // playing: `play(true, true)` gives `buffering` with `resumes: true`, not `playing`. `failed`
  // and `idle` ignore reports, while `ended` gives way to a report of playing but not to one of a
  // stop. For `trackEnded` the outcome depends on `repeat` and `sleepAtTrackEnd`; the reducer does
  // not read `finished`.
  test.each<[string, TrackPlayerState, PlayerEvent, PlayerStatus]>([
    ['a report of playing while loading', on(LOADING), play(true), PLAYING],
    ['a report of a pause while playing', on(PLAYING), play(false), PAUSED],
    [
      'buffering on the way to play',
      on(PLAYING),
      play(true, true),
      { kind: 'buffering', resumes: true },
    ],
    [
      'buffering while paused',
      on(PAUSED),
      play(false, true),
      { kind: 'buffering', resumes: false },
    ],
    ['a stopped back end after the end', on(ENDED), play(false), ENDED],
    ['playing again after the end', on(ENDED), play(true), PLAYING],
    ['a report after a failure', on(FAILED), play(true), FAILED],
    ['a report without a track', on(IDLE), play(true), IDLE],
    ['the start settling with an address', on(LOADING), { type: 'startSettled' }, PAUSED],
    [
      'the start settling without an address',
      on(LOADING, { audioUrl: '' }),
      { type: 'startSettled' },
      { kind: 'failed', reason: 'no-audio' },
    ],
    ['the start settling once it plays', on(PLAYING), { type: 'startSettled' }, PLAYING],
    ['the audio failing while playing', on(PLAYING), { type: 'failed', reason: 'audio' }, FAILED],
    [
      'the connection missing while loading',
      on(LOADING),
      { type: 'failed', reason: 'offline' },
      { kind: 'failed', reason: 'offline' },
    ],
    [
      'a second failure keeps the first reason',
      on(FAILED),
      { type: 'failed', reason: 'offline' },
      FAILED,
    ],
    ['the end of a track', on(PLAYING), { type: 'trackEnded', start, finished: true }, ENDED],
    [
      'the end of a repeating track',
      on(PLAYING, { repeat: true }),
      { type: 'trackEnded', start, finished: false },
      PLAYING,
    ],
    [
      'the end of a repeating track the timer waits for',
      on(PLAYING, { repeat: true, sleepAtTrackEnd: true }),
      { type: 'trackEnded', start, finished: true },
      ENDED,
    ],
    [
      'the end of a failed track',
      on(FAILED),
      { type: 'trackEnded', start, finished: true },
      FAILED,
    ],
  ])('%s', (_name, before, event, status) => {
    // Compared by value, because a changed status is a newly built object.
    expect(reducePlayer(before, event).status).toEqual(status);
  });
});

describe('the data events carry', () => {
  test('a new start keeps only the repeat setting, the up-next card and the timer', () => {
    // The fields that must not survive are set too (position, badge, picker, completed session),
    // so one that leaks into the next start fails the comparison below.
    const before = on(PLAYING, {
      repeat: true,
      upNext: { id: 'm-2', title: 'Next' },
      sleepRemainingMs: 60000,
      sleepAtTrackEnd: false,
      sleepStretchable: true,
      sleepPickerOpen: true,
      sessionComplete: true,
      listenedBadgeVisible: true,
      positionMs: 5000,
      resumedFromMs: 4000,
      playerScreenOpen: true,
    });
    // The index counts from 0: index 1 in a list of two is the last entry, which gives
    // `lastOfPlaylist: true` below.
    const next = newStart(
      { trackId: 'm-2-rise', playlistIds: 'm-1,m-2', playlistIndex: '1' },
      false,
    );
    // The event says false while the old state says true: whether a screen is open comes from the
    // event, not from the state before.
    const after = reducePlayer(before, { type: 'started', start: next, playerScreenOpen: false });
    // Compares the whole state, so a field newly carried over by `onStarted` has to be added here
    // as well.
    expect(after).toEqual({
      ...INITIAL_TRACK_PLAYER_STATE,
      status: LOADING,
      trackId: 'm-2-rise',
      contentId: 'm-2',
      trackType: 'RISE',
      lastOfPlaylist: true,
      repeat: true,
      upNext: { id: 'm-2', title: 'Next' },
      sleepRemainingMs: 60000,
      sleepStretchable: true,
    });
  });

  test('the end of the session leaves nothing but whether a screen shows it', () => {
    // Unlike `started`, `closed` also drops the repeat setting and the timer.
    const after = reducePlayer(on(PLAYING, { repeat: true, sleepRemainingMs: 5 }), {
      type: 'closed',
      playerScreenOpen: true,
    });
    expect(after).toEqual({ ...INITIAL_TRACK_PLAYER_STATE, playerScreenOpen: true });
  });

  test('a report takes the position and duration it tells, and keeps the status it leaves', () => {
    const before = on(PLAYING, { positionMs: 1000, durationMs: 9000 });
    // With no `play` and no `durationMs`, both fall back to the state: 9000 stays while the
    // position goes from 1000 to 4000.
    const after = reducePlayer(before, { type: 'reported', start, positionMs: 4000 });
    expect(after).toMatchObject({ positionMs: 4000, durationMs: 9000 });
    expect(after.status).toBe(before.status);
  });

  test('a SIMPLE track found with its loop sets the repeat; details alone leave it', () => {
    const details = { title: 'Hum', audioUrl: 'x.m4a', tappingScript: null, notes: 'n' };
    expect(
      reducePlayer(on(LOADING), { type: 'detailsFound', details, repeat: true }),
    ).toMatchObject({ ...details, repeat: true });
    const repeating = on(LOADING, { repeat: true });
    // The reducer adds `repeat` only when the event has one; spreading an undefined value would
    // wipe the true set here.
    expect(reducePlayer(repeating, { type: 'detailsFound', details }).repeat).toBe(true);
  });

  // The timer runs, waits for the track's end, and has its stretch offer and picker open, so the
  // rows can show a field being cleared as well as one being left alone.
  const timing = on(PLAYING, {
    sleepRemainingMs: 50000,
    sleepAtTrackEnd: true,
    sleepStretchable: true,
    sleepPickerOpen: true,
  });
  // The expected part lists what stays as well as what changes: a tick keeps `sleepAtTrackEnd`,
  // and firing leaves the picker open. `sleepEnded` closes the picker only when `closesPicker` is
  // true, otherwise it stays as it was.
  test.each<[PlayerEvent, Partial<TrackPlayerState>]>([
    [
      { type: 'sleepSet', remainingMs: 900000, atTrackEnd: false, stretchable: false },
      {
        sleepRemainingMs: 900000,
        sleepAtTrackEnd: false,
        sleepStretchable: false,
        sleepPickerOpen: false,
      },
    ],
    [
      { type: 'sleepTicked', remainingMs: 40000, stretchable: true },
      {
        sleepRemainingMs: 40000,
        sleepAtTrackEnd: true,
        sleepStretchable: true,
        sleepPickerOpen: true,
      },
    ],
    [
      { type: 'sleepFired' },
      {
        sleepRemainingMs: null,
        sleepAtTrackEnd: false,
        sleepStretchable: true,
        sleepPickerOpen: true,
      },
    ],
    [
      { type: 'sleepEnded', closesPicker: true },
      {
        sleepRemainingMs: null,
        sleepAtTrackEnd: false,
        sleepStretchable: false,
        sleepPickerOpen: false,
      },
    ],
    [
      { type: 'sleepEnded', closesPicker: false },
      {
        sleepRemainingMs: null,
        sleepAtTrackEnd: false,
        sleepStretchable: false,
        sleepPickerOpen: true,
      },
    ],
    [{ type: 'stretchClosed' }, { sleepRemainingMs: 50000, sleepStretchable: false }],
  ])('the sleep timer: %j', (event, expected) => {
    const after = reducePlayer(timing, event);
    expect(after).toMatchObject(expected);
    // Even `sleepFired` leaves the status alone; in the reducer a pause arrives as a back end's
    // report.
    expect(after.status).toBe(timing.status);
  });

  // `seeked` does not move the position in the state; that comes with a report. `startSettled`
  // acts only on a loading track, and a report of playing changes nothing on a track already
  // playing.
  test.each<PlayerEvent>([
    { type: 'copyFailed', start },
    { type: 'takenOver', start },
    { type: 'seeked', ms: 3000 },
    { type: 'startSettled' },
    play(true),
  ])('$type changes nothing it does not name', (event) => {
    const before = on(PLAYING);
    // Identity, not equality: an equal copy would fail here.
    expect(reducePlayer(before, event)).toBe(before);
  });
});

describe('what the views read', () => {
  // The last two columns are the card and whether it shows as playing. A loading track moves from
  // `loading` to `controls` once it has an address, and buffering that resumes counts as playing.
  test.each<[string, TrackPlayerState, string, boolean]>([
    ['no track yet', { ...INITIAL_TRACK_PLAYER_STATE }, 'loading', false],
    ['a track looking for its audio', on(LOADING, { audioUrl: '' }), 'loading', false],
    ['a track loading its audio', on(LOADING), 'controls', false],
    ['a playing track', on(PLAYING), 'controls', true],
    ['buffering on the way to play', on({ kind: 'buffering', resumes: true }), 'controls', true],
    ['an ended track', on(ENDED), 'controls', false],
    ['audio that failed', on(FAILED), 'failed', false],
    ['no connection', on({ kind: 'failed', reason: 'offline' }), 'offline', false],
    [
      'no audio',
      on({ kind: 'failed', reason: 'no-audio' }, { audioUrl: '' }),
      'coming-soon',
      false,
    ],
  ])('the player screen: %s', (_name, state, card, playing) => {
    expect(playerView(state)).toMatchObject({ card, playing });
    // The view offers a card and a playing flag in place of the raw status, so a screen cannot
    // come to depend on the status kinds.
    expect(playerView(state)).not.toHaveProperty('status');
  });

  // The failure reason decides: `audio` keeps the bar, `offline` and `no-audio` hide it. A loading
  // track without an address keeps it too, so the bar does not vanish between two tracks of a
  // playlist.
  test.each<[string, TrackPlayerState, boolean]>([
    ['a playing track', on(PLAYING), true],
    [
      'the next track of a playlist while it looks for its audio',
      on(LOADING, { audioUrl: '' }),
      true,
    ],
    ['audio that failed (the bar can try again)', on(FAILED), true],
    ['no track', INITIAL_TRACK_PLAYER_STATE, false],
    ['a player screen showing the session', on(PLAYING, { playerScreenOpen: true }), false],
    ['no connection', on({ kind: 'failed', reason: 'offline' }), false],
    ['no audio', on({ kind: 'failed', reason: 'no-audio' }, { audioUrl: '' }), false],
  ])('the now-playing bar: %s shows it (%p)', (_name, state, shows) => {
    // A hidden bar is a null view.
    expect(nowPlayingView(state) !== null).toBe(shows);
  });

  test('the bar plays what the session plays', () => {
    // The duration of 1 is the initial state's, as `on` sets none; `offlineCopy.ts` likewise
    // treats a duration of 1 or less as not known yet.
    expect(nowPlayingView(on(PLAYING, { sleepRemainingMs: 3000 }))).toEqual({
      trackType: 'RISE',
      title: 'Morning',
      durationMs: 1,
      sleepRemainingMs: 3000,
      sleepStretchable: false,
      playing: true,
    });
    expect(nowPlayingView(on(PAUSED))?.playing).toBe(false);
  });
});
