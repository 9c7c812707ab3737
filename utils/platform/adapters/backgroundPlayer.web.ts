/**
 * The background player in the browser: one process-wide audio element, with the
 * browser's Media Session (media keys, the browser's media hub) showing the track's
 * title and artist. Media Session actions arrive as remote events, which the
 * playback service answers.
 */
import { AlreadySetUpError, type BackgroundPlayer } from '@/utils/platform/audio';

import { releasePlayableSource, resolvePlayableSource } from './playableSource';
import { createPlayerEvents } from './playerEvents';
import {
  installSessionActions,
  showSessionPosition,
  showSessionState,
  showSessionTrack,
} from './webMediaSession';

function durationOf(element: HTMLAudioElement): number {
  return Number.isFinite(element.duration) && element.duration > 0 ? element.duration : 0;
}

/** The progress report every interval while the audio plays. */
function createProgressTimer(report: () => void) {
  let intervalMs = 5000;
  let timer: ReturnType<typeof setInterval> | null = null;
  const progress = {
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    start() {
      progress.stop();
      timer = setInterval(report, intervalMs);
    },
    /** Starts the reports unless they run already (a loop's restart must not reset them). */
    keepRunning() {
      if (timer === null) progress.start();
    },
    /** A running timer goes on at the new interval. */
    setInterval(ms: number) {
      intervalMs = ms;
      if (timer !== null) progress.start();
    },
  };
  return progress;
}

export function createBackgroundPlayer(): BackgroundPlayer {
  const { hub, setState, members } = createPlayerEvents({
    onState: showSessionState,
    // The media keys answer once a service is there to act on them.
    onService: () => installActions(),
  });
  let audio: HTMLAudioElement | null = null;
  let setUp = false;
  let hasTrack = false;
  let resolvedSource: string | null = null;
  let actionsInstalled = false;

  const reportProgress = (position?: number) => {
    if (!audio || !hasTrack) return;
    const duration = durationOf(audio);
    const at = position ?? audio.currentTime;
    hub.emit('playback-progress-updated', { position: at, duration });
    showSessionPosition(duration, at, audio.playbackRate);
  };

  const progress = createProgressTimer(() => reportProgress());

  const installActions = () => {
    if (!actionsInstalled) actionsInstalled = installSessionActions(hub);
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
      progress.keepRunning();
    });
    element.addEventListener('pause', () => {
      progress.stop();
      if (hasTrack && !element.ended) setState('paused');
    });
    element.addEventListener('loadedmetadata', () => reportProgress());
    element.addEventListener('seeked', () => reportProgress());
    element.addEventListener('ended', () => {
      progress.stop();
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
      progress.setInterval(Math.max(250, options.progressUpdateEventInterval * 1000));
    },
    async reset() {
      progress.stop();
      hasTrack = false;
      if (audio) {
        audio.loop = false;
        clearSource(audio);
      }
      showSessionTrack(null);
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
      showSessionTrack(track);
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
    ...members,
  };
}
