/**
 * The explainer's small player: the how-it-works content, play/pause from the
 * start, a seekable position and two speeds, on the background player where
 * there is one and on the simple player otherwise. Nothing is cached or
 * recorded, and leaving the screen stops the audio and forgets position and rate.
 */
import type { HowToVeluneContent } from '@/utils/content/types';
import { createScrubHandlers, type ScrubHandlers } from '@/utils/trackPlayer/scrubbing';

import {
  INITIAL_HOW_TO_STATE,
  createHowToStarts,
  log,
  type HowToPlayerDeps,
  type HowToPlayerState,
  type HowToSession,
} from './howToAudio';

export {
  HOW_TO_TRACK,
  INITIAL_HOW_TO_STATE,
  type HowToPlayerDeps,
  type HowToPlayerState,
} from './howToAudio';

/** The speeds offered beside the normal one. */
export const HOW_TO_RATES = [1.5, 2] as const;

export interface HowToPlayer extends ScrubHandlers {
  getState(): HowToPlayerState;
  subscribe(listener: () => void): () => void;
  focus(): void;
  blur(): void;
  togglePlayback(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  changeSpeed(rate: number): Promise<void>;
  /** The speed buttons: the current rate's button returns to normal speed. */
  pressSpeed(rate: number): Promise<void>;
}

export { displayedPositionMs } from '@/utils/trackPlayer/scrubbing';

export function createHowToPlayer(deps: HowToPlayerDeps): HowToPlayer {
  // Each update replaces this object and does not change it in place, so the shared initial state
  // stays intact and a state read earlier keeps its values.
  let state = INITIAL_HOW_TO_STATE;
  const listeners = new Set<() => void>();
  const update = (patch: Partial<HowToPlayerState>) => {
    state = { ...state, ...patch };
    // The loop runs over a copy, so a listener that subscribes or unsubscribes while being called
    // does not change the current round.
    for (const listener of [...listeners]) listener();
  };
  const session: HowToSession = {
    deps,
    getState: () => state,
    update,
    visit: 0,
    loaded: false,
    sound: null,
    subscriptions: [],
  };
  const { listenToBackground, startBackground, startSimple } = createHowToStarts(session);
  // Makes repeated focus or blur calls harmless: a second focus in a row would otherwise add
  // another set of listeners and start another visit.
  let focused = false;

  // An empty address counts as no audio, just like null.
  const audioUrl = () => state.content?.audioUrl || null;

  /** Before the first play the length shows when it is known; the audio's own report wins. */
  const showKnownDuration = (content: HowToVeluneContent, thisVisit: number) => {
    // Without a lookup function the optional call skips the whole chain, including then and catch.
    deps
      .knownDurationSec?.(content)
      .then((seconds) => {
        // A start counts from the moment it begins loading, so a late answer cannot replace a
        // length that the audio may already have reported.
        const started = session.loaded || session.sound !== null || state.audioLoading;
        if (thisVisit !== session.visit || started) return;
        if (typeof seconds === 'number' && seconds > 0) update({ durationMs: seconds * 1000 });
      })
      .catch((error: unknown) => log('duration', error));
  };

  const seekTo = async (ms: number) => {
    // With a length of 60000, a target of 90000 becomes 60000 and -5 becomes 0; a value that is
    // not finite also becomes 0.
    const target = Math.min(state.durationMs, Math.max(0, Number.isFinite(ms) ? ms : 0));
    // The shown position moves before the player has answered, so the display follows the finger;
    // a failed seek is logged and the position is not put back.
    update({ positionMs: target });
    const background = deps.backends().background;
    try {
      if (background) await background.seekTo(target / 1000);
      else if (session.sound) await session.sound.setPosition(target);
    } catch (error) {
      log('seek', error);
    }
  };

  const changeSpeed = async (rate: number) => {
    // Stored even when nothing is loaded, because both starts read the rate from the state when
    // they run.
    update({ rate });
    const background = deps.backends().background;
    try {
      if (background && session.loaded) await background.setRate(rate);
      else if (session.sound) await session.sound.setRate(rate, true);
    } catch (error) {
      log('rate', error);
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    focus() {
      if (focused) return;
      focused = true;
      session.visit += 1;
      const thisVisit = session.visit;
      listenToBackground();
      deps
        .fetchContent()
        .then((content) => {
          if (thisVisit !== session.visit) return;
          update({ content });
          if (content) showKnownDuration(content, thisVisit);
        })
        .catch((error: unknown) => log('content', error))
        .finally(() => {
          // Runs after a failed read too, since the catch comes before it. A read from an earlier
          // visit must not end the spinner of the current one.
          if (thisVisit === session.visit) update({ loading: false });
        });
    },

    blur() {
      if (!focused) return;
      focused = false;
      // Raised before the cleanup, so starts, reads and status reports still under way see that
      // their visit is over.
      session.visit += 1;
      for (const unsubscribe of session.subscriptions) unsubscribe();
      session.subscriptions = [];
      const background = deps.backends().background;
      // Reset is sent only if the explainer was loaded in this visit; otherwise the player may
      // hold another track, which must play on.
      if (background && session.loaded) background.reset().catch(() => {});
      session.loaded = false;
      if (session.sound) {
        session.sound.unload().catch(() => {});
        session.sound = null;
      }
      // The content stays; the playback starts over.
      update({ ...INITIAL_HOW_TO_STATE, content: state.content, loading: state.loading });
    },

    async togglePlayback() {
      const url = audioUrl();
      // A press during a start is ignored, so two starts cannot run at once within a visit.
      if (!url || state.audioLoading) return;
      const background = deps.backends().background;
      try {
        if (background) {
          if (!session.loaded) return await startBackground(url);
          // The player itself is asked, because the shown isPlaying follows events and also turns
          // false in the last second, before playback has really ended.
          const playback = await background.getPlaybackState();
          if (playback === 'playing') await background.pause();
          else await background.play();
          return;
        }
        const { sound } = session;
        // The first press of a visit creates the sound, which begins to play by itself; later
        // presses reuse it.
        if (!sound) return await startSimple(url);
        const status = await sound.getStatus();
        if (status.isLoaded && status.isPlaying) await sound.pause();
        else await sound.play();
      } catch (error) {
        log('toggle', error);
      }
    },

    seekTo,
    changeSpeed,
    // At rate 2, pressing 2 gives 1; at 1.5, pressing 2 gives 2.
    pressSpeed: (rate) => changeSpeed(state.rate === rate ? 1 : rate),

    ...createScrubHandlers(() => state, update, seekTo),
  };
}
