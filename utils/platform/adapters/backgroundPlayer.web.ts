/**
 * The background player in the browser: one process-wide audio element, with the
 * browser's Media Session (media keys, the browser's media hub) showing the track's
 * title and artist. Media Session actions arrive as remote events, which the
 * playback service answers.
 */
import {
  AlreadySetUpError,
  type BackgroundPlaybackState,
  type BackgroundPlayer,
  type BackgroundPlayerEvents,
} from '@/utils/platform/audio';

import { EventHub } from './eventHub';
import { releasePlayableSource, resolvePlayableSource } from './playableSource';

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

export function createBackgroundPlayer(): BackgroundPlayer {
  const hub = new EventHub<BackgroundPlayerEvents>();
  let audio: HTMLAudioElement | null = null;
  let setUp = false;
  let hasTrack = false;
  let resolvedSource: string | null = null;
  let progressIntervalMs = 5000;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  let lastState: BackgroundPlaybackState = 'none';
  let service: (() => void) | null = null;
  let actionsInstalled = false;

  const durationOf = (element: HTMLAudioElement) =>
    Number.isFinite(element.duration) && element.duration > 0 ? element.duration : 0;

  const setState = (state: BackgroundPlaybackState) => {
    if (state === lastState) return;
    lastState = state;
    const session = mediaSession();
    if (session) {
      session.playbackState =
        state === 'playing' ? 'playing' : state === 'none' ? 'none' : 'paused';
    }
    hub.emit('playback-state', { state });
  };

  const reportProgress = (position?: number) => {
    if (!audio || !hasTrack) return;
    const duration = durationOf(audio);
    const at = position ?? audio.currentTime;
    hub.emit('playback-progress-updated', { position: at, duration });
    const session = mediaSession();
    if (session && duration > 0 && typeof session.setPositionState === 'function') {
      try {
        session.setPositionState({
          duration,
          position: Math.min(Math.max(at, 0), duration),
          playbackRate: audio.playbackRate || 1,
        });
      } catch {
        // Position state is informative only.
      }
    }
  };

  const stopProgress = () => {
    if (progressTimer !== null) clearInterval(progressTimer);
    progressTimer = null;
  };

  const startProgress = () => {
    stopProgress();
    progressTimer = setInterval(() => reportProgress(), progressIntervalMs);
  };

  const installActions = () => {
    const session = mediaSession();
    if (!session || actionsInstalled) return;
    actionsInstalled = true;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // The browser does not support this action.
      }
    };
    set('play', () => hub.emit('remote-play', undefined));
    set('pause', () => hub.emit('remote-pause', undefined));
    set('stop', () => hub.emit('remote-stop', undefined));
    set('seekforward', (details) =>
      hub.emit('remote-jump-forward', { interval: details.seekOffset ?? undefined }),
    );
    set('seekbackward', (details) =>
      hub.emit('remote-jump-backward', { interval: details.seekOffset ?? undefined }),
    );
    set('seekto', (details) => {
      if (typeof details.seekTime === 'number') {
        hub.emit('remote-seek', { position: details.seekTime });
      }
    });
  };

  const ensureAudio = (): HTMLAudioElement => {
    if (audio) return audio;
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('loadstart', () => {
      if (hasTrack) setState('loading');
    });
    element.addEventListener('waiting', () => {
      if (hasTrack) setState('buffering');
    });
    element.addEventListener('playing', () => {
      setState('playing');
      startProgress();
    });
    element.addEventListener('pause', () => {
      stopProgress();
      if (hasTrack && !element.ended) setState('paused');
    });
    element.addEventListener('loadedmetadata', () => reportProgress());
    element.addEventListener('seeked', () => reportProgress());
    element.addEventListener('ended', () => {
      stopProgress();
      if (!hasTrack || element.loop) return;
      // The end always gets a report at the full duration, so that listeners
      // relying on the last second of the track see it.
      const duration = durationOf(element);
      reportProgress(duration);
      setState('ended');
      hub.emit('playback-queue-ended', undefined);
    });
    element.addEventListener('error', () => {
      if (hasTrack) setState('error');
    });
    audio = element;
    installActions();
    return element;
  };

  const clearSource = (element: HTMLAudioElement) => {
    element.pause();
    element.removeAttribute('src');
    element.load();
    if (resolvedSource) releasePlayableSource(resolvedSource);
    resolvedSource = null;
  };

  return {
    async setupPlayer() {
      if (setUp) throw new AlreadySetUpError();
      setUp = true;
      ensureAudio();
    },
    async updateOptions(options) {
      progressIntervalMs = Math.max(250, options.progressUpdateEventInterval * 1000);
      if (progressTimer !== null) startProgress();
    },
    async reset() {
      stopProgress();
      hasTrack = false;
      if (audio) {
        audio.loop = false;
        clearSource(audio);
      }
      const session = mediaSession();
      if (session) session.metadata = null;
      setState('none');
    },
    async add(track) {
      const element = ensureAudio();
      const source = await resolvePlayableSource(track.url);
      clearSource(element);
      resolvedSource = source;
      hasTrack = true;
      element.src = source;
      element.load();
      const session = mediaSession();
      if (session && typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
      }
    },
    async setRepeatMode(mode) {
      ensureAudio().loop = mode === 'track';
    },
    async play() {
      const element = ensureAudio();
      if (!hasTrack) return;
      // Not awaited: the element's promise settles only once playback starts (or is
      // aborted), and callers must not wait on the network for that.
      element.play().catch((error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        if (name !== 'AbortError') console.log('[audio] play refused:', error);
        if (hasTrack && element.paused) setState('paused');
      });
    },
    async pause() {
      audio?.pause();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
      setState('stopped');
    },
    async seekTo(position) {
      const element = ensureAudio();
      element.currentTime = Math.max(0, position);
    },
    async setVolume(volume) {
      ensureAudio().volume = Math.min(1, Math.max(0, volume));
    },
    async setRate(rate) {
      const element = ensureAudio();
      element.preservesPitch = true;
      element.playbackRate = rate;
    },
    async getPosition() {
      return audio?.currentTime ?? 0;
    },
    async getPlaybackState() {
      return lastState;
    },
    addEventListener(event, handler) {
      return hub.on(event, handler);
    },
    registerPlaybackService(next) {
      if (service) return;
      service = next;
      installActions();
      next();
    },
  };
}
