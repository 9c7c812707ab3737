/**
 * What the views read of the player's state, one selector each: the player screen's
 * (`playerView`) and the now-playing bar's (`nowPlayingView`). They read the status so that
 * no view has to.
 */
import { isPlaying, type TrackPlayerState } from './state';

/** The player card: a spinner while looking, the controls once there is audio, else a notice. */
export type PlayerCardKind = 'loading' | 'controls' | 'offline' | 'failed' | 'coming-soon';

export interface PlayerView extends Omit<TrackPlayerState, 'status'> {
  card: PlayerCardKind;
  /** The track plays or is about to: the play button pauses. */
  playing: boolean;
  /** The back end waits for audio. */
  buffering: boolean;
}

function cardOf(state: TrackPlayerState): PlayerCardKind {
  const { status } = state;
  if (status.kind === 'failed' && status.reason === 'offline') return 'offline';
  if (status.kind === 'failed' && status.reason === 'audio') return 'failed';
  if (state.audioUrl !== '') return 'controls';
  return status.kind === 'idle' || status.kind === 'loading' ? 'loading' : 'coming-soon';
}

export function playerView(state: TrackPlayerState): PlayerView {
  const { status, ...rest } = state;
  return {
    ...rest,
    card: cardOf(state),
    playing: isPlaying(status),
    buffering: status.kind === 'buffering',
  };
}

export interface NowPlayingView {
  trackType: string;
  title: string;
  durationMs: number;
  sleepRemainingMs: number | null;
  sleepStretchable: boolean;
  playing: boolean;
}

/**
 * What the now-playing bar shows, or none while it stays away: without a track, while a
 * player screen shows the session, once the track proved to have no audio or to need the
 * connection. The bar stays put while the next track of a playlist loads.
 */
export function nowPlayingView(state: TrackPlayerState): NowPlayingView | null {
  if (state.trackId === '' || state.playerScreenOpen) return null;
  const card = cardOf(state);
  if (card === 'offline' || card === 'coming-soon') return null;
  return {
    trackType: state.trackType,
    title: state.title,
    durationMs: state.durationMs,
    sleepRemainingMs: state.sleepRemainingMs,
    sleepStretchable: state.sleepStretchable,
    playing: isPlaying(state.status),
  };
}
