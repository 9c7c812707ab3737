/**
 * Starting the explainer's audio on either back end, and the state the explainer's
 * player shares with these starts. Each focus of the screen is one visit; work
 * started in an earlier visit drops its results.
 */
import type { HowToVeluneContent } from '@/utils/content/types';
import {
  isAlreadySetUpError,
  type AudioBackends,
  type BackgroundPlayerOptions,
  type SimpleSound,
  type SimpleStatus,
  type Unsubscribe,
} from '@/utils/platform/audio';

export const HOW_TO_TRACK = {
  id: 'how-to-velune',
  title: 'How VELUNE Works',
  artist: 'VELUNE',
} as const;

const HOW_TO_PLAYER_OPTIONS: BackgroundPlayerOptions = {
  capabilities: ['play', 'pause', 'seekTo'],
  compactCapabilities: ['play', 'pause'],
  progressUpdateEventInterval: 1,
  appKilledBehavior: 'pausePlayback',
};

/**
 * Times are kept in milliseconds, while the background player reports and seeks in seconds, so
 * values are multiplied or divided by 1000 where the two meet.
 */
export interface HowToPlayerState {
  content: HowToVeluneContent | null;
  loading: boolean;
  isPlaying: boolean;
  audioLoading: boolean;
  positionMs: number;
  durationMs: number;
  scrubbing: boolean;
  scrubPositionMs: number;
  rate: number;
}

/**
 * A durationMs of 1 means that the length is not known yet. Until a report or a lookup replaces
 * it, seekTo clamps its target to at most 1 ms.
 */
export const INITIAL_HOW_TO_STATE: HowToPlayerState = {
  content: null,
  loading: true,
  isPlaying: false,
  audioLoading: false,
  positionMs: 0,
  durationMs: 1,
  scrubbing: false,
  scrubPositionMs: 0,
  rate: 1,
};

export interface HowToPlayerDeps {
  backends: () => AudioBackends;
  fetchContent: () => Promise<HowToVeluneContent | null>;
  /** The explainer's length in whole seconds where it can be known before playing, or null. */
  knownDurationSec?: (content: HowToVeluneContent) => Promise<number | null>;
}

export const log = (what: string, error: unknown) =>
  console.log(`[how-to:${what}]`, error instanceof Error ? error.message : String(error));

export interface HowToSession {
  readonly deps: HowToPlayerDeps;
  getState(): HowToPlayerState;
  update(patch: Partial<HowToPlayerState>): void;
  /**
   * Raised on focus and again on blur. Async work keeps the number it began with and compares it
   * after an await to learn whether its visit has ended.
   */
  visit: number;
  /** The explainer's track is in the background player. */
  loaded: boolean;
  /**
   * Set once a simple start has finished within its own visit; blur unloads it and clears the
   * field.
   */
  sound: SimpleSound | null;
  subscriptions: Unsubscribe[];
}

export function createHowToStarts(session: HowToSession) {
  const listenToBackground = () => {
    const background = session.deps.backends().background;
    if (!background) return;
    // The list is replaced, not extended, so blur must have unsubscribed the earlier listeners
    // before this runs again.
    session.subscriptions = [
      background.addEventListener('playback-state', ({ state: playback }) => {
        session.update({ isPlaying: playback === 'playing' });
      }),
      background.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const patch: Partial<HowToPlayerState> = { positionMs: position * 1000 };
        if (duration > 0) {
          patch.durationMs = duration * 1000;
          // The end is inferred from the position: at 94.2 of 95 seconds, 94.2 >= 94 shows the
          // explainer as stopped, even if no state event has come. A report with duration 0 skips
          // this and keeps the earlier length.
          if (position >= duration - 1) patch.isPlaying = false;
        }
        session.update(patch);
      }),
    ];
  };

  // The visit is bound when the sound is created, so a late report from a sound of an earlier
  // visit cannot overwrite the state that blur has reset.
  const onSimpleStatus = (forVisit: number) => (status: SimpleStatus) => {
    if (forVisit !== session.visit || !status.isLoaded) return;
    session.update({
      isPlaying: status.didJustFinish ? false : status.isPlaying,
      positionMs: status.positionMillis ?? 0,
      durationMs: Math.max(1, status.durationMillis ?? 0),
    });
  };

  const startBackground = async (url: string) => {
    const background = session.deps.backends().background;
    if (!background) return;
    const thisVisit = session.visit;
    const stale = () => thisVisit !== session.visit;
    // Tells the finally block whether this start has queued its track. A stale start that never
    // got that far leaves the player as it is.
    let added = false;
    session.update({ audioLoading: true });
    try {
      try {
        await background.setupPlayer();
      } catch (error) {
        // A player that is already set up can be used as it is; other errors go to the outer catch
        // and end the start.
        if (!isAlreadySetUpError(error)) throw error;
      }
      if (stale()) return;
      await background.updateOptions(HOW_TO_PLAYER_OPTIONS);
      if (stale()) return;
      await background.reset();
      if (stale()) return;
      await background.add({ ...HOW_TO_TRACK, url });
      added = true;
      if (stale()) return;
      await background.setRate(session.getState().rate);
      if (stale()) return;
      await background.play();
      if (stale()) return;
      // Set last, so a start that failed on the way leaves it false and the next press runs the
      // whole sequence again. It also means that blur sends no reset during a start, which is why
      // the finally block has to.
      session.loaded = true;
    } catch (error) {
      log('play', error);
    } finally {
      // A stale start leaves audioLoading alone: blur has already cleared it, and a newer visit
      // may have a start of its own running.
      if (!stale()) session.update({ audioLoading: false });
      else if (added) {
        // The screen was left while the explainer was starting: it must not play on.
        await background.reset().catch(() => {});
      }
    }
  };

  const startSimple = async (url: string) => {
    const simple = session.deps.backends().simple;
    const thisVisit = session.visit;
    session.update({ audioLoading: true });
    try {
      await simple.setAudioMode();
      const created = await simple.createSound(
        url,
        {
          shouldPlay: true,
          isLooping: false,
          rate: session.getState().rate,
          shouldCorrectPitch: true,
        },
        onSimpleStatus(thisVisit),
      );
      // Blur found no sound to unload while this one was still loading, so the start has to unload
      // it here. It was created with shouldPlay and would otherwise play on after the screen was
      // left.
      if (thisVisit !== session.visit) {
        await created.unload().catch(() => {});
        return;
      }
      session.sound = created;
    } catch (error) {
      log('play', error);
    } finally {
      if (thisVisit === session.visit) session.update({ audioLoading: false });
    }
  };

  return { listenToBackground, startBackground, startSimple };
}
