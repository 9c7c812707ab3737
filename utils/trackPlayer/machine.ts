/**
 * The player's state machine: the named events the player's parts send, and the one reducer
 * that turns the state and an event into the next state. Effects (the clock, the listening
 * marks, the offline copy, the end of a track) listen to the events on the context and run
 * after the state has changed; the reducer itself does nothing but compute.
 */
import type { Start } from './start';
import {
  INITIAL_TRACK_PLAYER_STATE,
  type FailReason,
  type PlayerStatus,
  type TrackPlayerState,
  type UpNext,
} from './state';

/** What a back end reports of its playing: whether it plays and whether it waits for audio. */
export interface ReportedPlay {
  playing: boolean;
  buffering: boolean;
}

export type TrackDetails = Pick<TrackPlayerState, 'title' | 'audioUrl' | 'tappingScript' | 'notes'>;

export type PlayerEvent =
  /** A new start: everything afresh but the repeat setting, the up-next card and the timer. */
  | { type: 'started'; start: Start; playerScreenOpen: boolean }
  /** The session ended: no track. */
  | { type: 'closed'; playerScreenOpen: boolean }
  | { type: 'screenShown'; open: boolean }
  /** The track's details, from the saved record or the fresh one (a SIMPLE track's loop too). */
  | { type: 'detailsFound'; details: Partial<TrackDetails>; repeat?: boolean }
  | { type: 'resumedFrom'; ms: number | null }
  /** The start sequence is over: a track still loading waits for its first report. */
  | { type: 'startSettled' }
  | { type: 'failed'; reason: FailReason }
  /** A back end's report: its playing, its position and its duration, each when it tells it. */
  | {
      type: 'reported';
      start: Start;
      play?: ReportedPlay;
      positionMs?: number;
      durationMs?: number;
    }
  /** The track reached its end; `finished`: the back end said so (not only its position). */
  | { type: 'trackEnded'; start: Start; finished: boolean }
  /** The saved copy the start plays would not load (the track streams instead). */
  | { type: 'copyFailed'; start: Start }
  /** Another screen emptied the background player under the session's track. */
  | { type: 'takenOver'; start: Start }
  /** The player seeks (or a resumed start begins) at `ms`. */
  | { type: 'seeked'; ms: number }
  | { type: 'sessionCompleted' }
  | { type: 'listenedBadge'; visible: boolean }
  | { type: 'savingForOffline'; saving: boolean }
  | { type: 'upNextFound'; upNext: UpNext | null }
  | { type: 'repeatSet'; repeat: boolean }
  | { type: 'scrubbed'; scrubbing: boolean; scrubPositionMs?: number }
  /** The sleep timer: set (its picker closes), a tick, fired (it paused the track), ended. */
  | { type: 'sleepSet'; remainingMs: number; atTrackEnd: boolean; stretchable: boolean }
  | { type: 'sleepTicked'; remainingMs: number; stretchable: boolean }
  | { type: 'sleepFired' }
  | { type: 'sleepEnded'; closesPicker: boolean }
  /** "+10 min" is no longer offered. */
  | { type: 'stretchClosed' }
  | { type: 'sleepPickerShown'; open: boolean };

/** The status a report leads to; a failed start, or one without a track, keeps its status. */
function reportedStatus(status: PlayerStatus, play: ReportedPlay): PlayerStatus {
  if (status.kind === 'failed' || status.kind === 'idle') return status;
  if (play.buffering) {
    return status.kind === 'buffering' && status.resumes === play.playing
      ? status
      : { kind: 'buffering', resumes: play.playing };
  }
  if (play.playing) return status.kind === 'playing' ? status : { kind: 'playing' };
  // A track that ended stays ended while its back end reports it stopped.
  if (status.kind === 'ended' || status.kind === 'paused') return status;
  return { kind: 'paused' };
}

function onReport(
  state: TrackPlayerState,
  event: Extract<PlayerEvent, { type: 'reported' }>,
): TrackPlayerState {
  const status = event.play ? reportedStatus(state.status, event.play) : state.status;
  const positionMs = event.positionMs ?? state.positionMs;
  const durationMs = event.durationMs ?? state.durationMs;
  const same =
    status === state.status && positionMs === state.positionMs && durationMs === state.durationMs;
  return same ? state : { ...state, status, positionMs, durationMs };
}

/** Only a start still loading or playing can fail; a start that already failed keeps its reason. */
function onFailed(state: TrackPlayerState, reason: FailReason): TrackPlayerState {
  if (state.status.kind === 'failed' || state.status.kind === 'idle') return state;
  return { ...state, status: { kind: 'failed', reason } };
}

/** A start that settles without an address has no audio to play; else it waits for a report. */
function onSettled(state: TrackPlayerState): TrackPlayerState {
  if (state.status.kind !== 'loading') return state;
  if (state.audioUrl === '') return onFailed(state, 'no-audio');
  return { ...state, status: { kind: 'paused' } };
}

function onTrackEnded(state: TrackPlayerState): TrackPlayerState {
  const { kind } = state.status;
  if (kind === 'failed' || kind === 'idle' || kind === 'ended') return state;
  // A repeating track loops on (unless the timer waits for its end, which stops the looping).
  if (state.repeat && !state.sleepAtTrackEnd) return state;
  return { ...state, status: { kind: 'ended' } };
}

function onStarted(
  state: TrackPlayerState,
  event: Extract<PlayerEvent, { type: 'started' }>,
): TrackPlayerState {
  return {
    ...INITIAL_TRACK_PLAYER_STATE,
    status: { kind: 'loading' },
    repeat: state.repeat,
    upNext: state.upNext,
    sleepRemainingMs: state.sleepRemainingMs,
    sleepAtTrackEnd: state.sleepAtTrackEnd,
    sleepStretchable: state.sleepStretchable,
    playerScreenOpen: event.playerScreenOpen,
    trackId: event.start.trackId,
    contentId: event.start.contentId,
    trackType: event.start.trackType,
    lastOfPlaylist: event.start.playlist.isLast,
  };
}

type SleepEvent = Extract<
  PlayerEvent,
  { type: 'sleepSet' | 'sleepTicked' | 'sleepFired' | 'sleepEnded' }
>;

/** The timer's events: "+10 min" stays offered for a while after it fired. */
function onSleep(state: TrackPlayerState, event: SleepEvent): TrackPlayerState {
  switch (event.type) {
    case 'sleepSet':
      return {
        ...state,
        sleepRemainingMs: event.remainingMs,
        sleepAtTrackEnd: event.atTrackEnd,
        sleepStretchable: event.stretchable,
        sleepPickerOpen: false,
      };
    case 'sleepTicked':
      return { ...state, sleepRemainingMs: event.remainingMs, sleepStretchable: event.stretchable };
    case 'sleepFired':
      return { ...state, sleepRemainingMs: null, sleepAtTrackEnd: false, sleepStretchable: true };
    case 'sleepEnded':
      return {
        ...state,
        sleepRemainingMs: null,
        sleepAtTrackEnd: false,
        sleepStretchable: false,
        sleepPickerOpen: event.closesPicker ? false : state.sleepPickerOpen,
      };
  }
}

/** The one reducer of the player's state: the same state back when the event changes nothing. */
export function reducePlayer(state: TrackPlayerState, event: PlayerEvent): TrackPlayerState {
  switch (event.type) {
    case 'started':
      return onStarted(state, event);
    case 'closed':
      return { ...INITIAL_TRACK_PLAYER_STATE, playerScreenOpen: event.playerScreenOpen };
    case 'screenShown':
      return { ...state, playerScreenOpen: event.open };
    case 'detailsFound':
      return {
        ...state,
        ...event.details,
        ...(event.repeat === undefined ? {} : { repeat: event.repeat }),
      };
    case 'resumedFrom':
      return { ...state, resumedFromMs: event.ms };
    case 'startSettled':
      return onSettled(state);
    case 'failed':
      return onFailed(state, event.reason);
    case 'reported':
      return onReport(state, event);
    case 'trackEnded':
      return onTrackEnded(state);
    case 'sessionCompleted':
      return { ...state, sessionComplete: true };
    case 'listenedBadge':
      return { ...state, listenedBadgeVisible: event.visible };
    case 'savingForOffline':
      return { ...state, savingForOffline: event.saving };
    case 'upNextFound':
      return { ...state, upNext: event.upNext };
    case 'repeatSet':
      return { ...state, repeat: event.repeat };
    case 'scrubbed':
      return {
        ...state,
        scrubbing: event.scrubbing,
        scrubPositionMs: event.scrubPositionMs ?? state.scrubPositionMs,
      };
    case 'sleepSet':
    case 'sleepTicked':
    case 'sleepFired':
    case 'sleepEnded':
      return onSleep(state, event);
    case 'stretchClosed':
      return { ...state, sleepStretchable: false };
    case 'sleepPickerShown':
      return { ...state, sleepPickerOpen: event.open };
    case 'copyFailed':
    case 'takenOver':
    case 'seeked':
      return state;
  }
}
