/**
 * The explainer's small player: the how-it-works content, play/pause from the
 * start, a seekable position and two speeds, on the background player where
 * there is one and on the simple player otherwise. Nothing is cached or
 * recorded, and leaving the screen stops the audio and forgets position and rate.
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
import { createScrubHandlers, type ScrubHandlers } from '@/utils/trackPlayer/scrubbing';

export const HOW_TO_TRACK = {
  id: 'how-to-velune',
  title: 'How VELUNE Works',
  artist: 'VELUNE',
} as const;

/** The speeds offered beside the normal one. */
export const HOW_TO_RATES = [1.5, 2] as const;

const HOW_TO_PLAYER_OPTIONS: BackgroundPlayerOptions = {
  capabilities: ['play', 'pause', 'seekTo'],
  compactCapabilities: ['play', 'pause'],
  progressUpdateEventInterval: 1,
  appKilledBehavior: 'pausePlayback',
};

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
}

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

const log = (what: string, error: unknown) =>
  console.log(`[how-to:${what}]`, error instanceof Error ? error.message : String(error));

export function createHowToPlayer(deps: HowToPlayerDeps): HowToPlayer {
  let state = INITIAL_HOW_TO_STATE;
  const listeners = new Set<() => void>();
  // Each focus is one visit; work started in an earlier visit drops its results.
  let visit = 0;
  let focused = false;
  let loaded = false;
  let sound: SimpleSound | null = null;
  let subscriptions: Unsubscribe[] = [];

  const update = (patch: Partial<HowToPlayerState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const audioUrl = () => state.content?.audioUrl || null;

  const listenToBackground = () => {
    const background = deps.backends().background;
    if (!background) return;
    subscriptions = [
      background.addEventListener('playback-state', ({ state: playback }) => {
        update({ isPlaying: playback === 'playing' });
      }),
      background.addEventListener('playback-progress-updated', ({ position, duration }) => {
        const patch: Partial<HowToPlayerState> = { positionMs: position * 1000 };
        if (duration > 0) {
          patch.durationMs = duration * 1000;
          if (position >= duration - 1) patch.isPlaying = false;
        }
        update(patch);
      }),
    ];
  };

  const onSimpleStatus = (forVisit: number) => (status: SimpleStatus) => {
    if (forVisit !== visit || !status.isLoaded) return;
    update({
      isPlaying: status.didJustFinish ? false : status.isPlaying,
      positionMs: status.positionMillis ?? 0,
      durationMs: Math.max(1, status.durationMillis ?? 0),
    });
  };

  const startBackground = async (url: string) => {
    const background = deps.backends().background;
    if (!background) return;
    const thisVisit = visit;
    const stale = () => thisVisit !== visit;
    let added = false;
    update({ audioLoading: true });
    try {
      try {
        await background.setupPlayer();
      } catch (error) {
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
      await background.setRate(state.rate);
      if (stale()) return;
      await background.play();
      if (stale()) return;
      loaded = true;
    } catch (error) {
      log('play', error);
    } finally {
      if (!stale()) update({ audioLoading: false });
      else if (added) {
        // The screen was left while the explainer was starting: it must not play on.
        await background.reset().catch(() => {});
      }
    }
  };

  const startSimple = async (url: string) => {
    const simple = deps.backends().simple;
    const thisVisit = visit;
    update({ audioLoading: true });
    try {
      await simple.setAudioMode();
      const created = await simple.createSound(
        url,
        { shouldPlay: true, isLooping: false, rate: state.rate, shouldCorrectPitch: true },
        onSimpleStatus(thisVisit),
      );
      if (thisVisit !== visit) {
        await created.unload().catch(() => {});
        return;
      }
      sound = created;
    } catch (error) {
      log('play', error);
    } finally {
      if (thisVisit === visit) update({ audioLoading: false });
    }
  };

  const seekTo = async (ms: number) => {
    const target = Math.min(state.durationMs, Math.max(0, Number.isFinite(ms) ? ms : 0));
    update({ positionMs: target });
    const background = deps.backends().background;
    try {
      if (background) await background.seekTo(target / 1000);
      else if (sound) await sound.setPosition(target);
    } catch (error) {
      log('seek', error);
    }
  };

  const changeSpeed = async (rate: number) => {
    update({ rate });
    const background = deps.backends().background;
    try {
      if (background && loaded) await background.setRate(rate);
      else if (sound) await sound.setRate(rate, true);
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
      visit += 1;
      const thisVisit = visit;
      listenToBackground();
      deps
        .fetchContent()
        .then((content) => {
          if (thisVisit === visit) update({ content });
        })
        .catch((error: unknown) => log('content', error))
        .finally(() => {
          if (thisVisit === visit) update({ loading: false });
        });
    },

    blur() {
      if (!focused) return;
      focused = false;
      visit += 1;
      for (const unsubscribe of subscriptions) unsubscribe();
      subscriptions = [];
      const background = deps.backends().background;
      if (background && loaded) background.reset().catch(() => {});
      loaded = false;
      if (sound) {
        sound.unload().catch(() => {});
        sound = null;
      }
      // The content stays; the playback starts over.
      update({ ...INITIAL_HOW_TO_STATE, content: state.content, loading: state.loading });
    },

    async togglePlayback() {
      const url = audioUrl();
      if (!url || state.audioLoading) return;
      const background = deps.backends().background;
      try {
        if (background) {
          if (!loaded) return await startBackground(url);
          const playback = await background.getPlaybackState();
          if (playback === 'playing') await background.pause();
          else await background.play();
          return;
        }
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
    pressSpeed: (rate) => changeSpeed(state.rate === rate ? 1 : rate),

    ...createScrubHandlers(() => state, update, seekTo),
  };
}
