/**
 * The background player on devices: one long-lived expo-audio player that keeps
 * playing in the background and shows the system's media controls. The system's
 * lock-screen commands are answered by expo-audio itself; the events below are the
 * player's own state, progress and end-of-queue reports.
 */
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import {
  AlreadySetUpError,
  DEFAULT_JUMP_SECONDS,
  type BackgroundPlaybackState,
  type BackgroundPlayer,
  type PlayerCapability,
} from '@/utils/platform/audio';

import { createPlayerEvents } from './playerEvents';

const STATUS_INTERVAL_MS = 250;

function stateOf(status: AudioStatus): BackgroundPlaybackState {
  if (status.error) return 'error';
  if (status.playing) return 'playing';
  if (status.isBuffering) return 'buffering';
  if (!status.isLoaded) return 'loading';
  return 'paused';
}

export function createBackgroundPlayer(): BackgroundPlayer {
  const { hub, setState, members } = createPlayerEvents();
  let player: AudioPlayer | null = null;
  let setUp = false;
  let hasTrack = false;
  let progressIntervalMs = 5000;
  let capabilities: PlayerCapability[] = [];
  let lastProgressAt = 0;
  let finishReported = false;

  const onStatus = (status: AudioStatus) => {
    if (!hasTrack) return;
    const duration = Number.isFinite(status.duration) ? status.duration : 0;
    if (status.didJustFinish && !status.loop) {
      if (finishReported) return;
      finishReported = true;
      // The end always gets a report at the full duration, so that listeners
      // relying on the last second of the track see it.
      hub.emit('playback-progress-updated', { position: duration, duration });
      setState('ended');
      hub.emit('playback-queue-ended', undefined);
      return;
    }
    if (!status.didJustFinish) finishReported = false;
    setState(stateOf(status));
    const now = Date.now();
    if (status.playing && now - lastProgressAt >= progressIntervalMs) {
      lastProgressAt = now;
      hub.emit('playback-progress-updated', { position: status.currentTime, duration });
    }
  };

  const ensurePlayer = (): AudioPlayer => {
    if (!player) {
      player = createAudioPlayer(null, {
        updateInterval: STATUS_INTERVAL_MS,
        keepAudioSessionActive: true,
      });
      player.addListener('playbackStatusUpdate', onStatus);
    }
    return player;
  };

  return {
    async setupPlayer() {
      if (setUp) throw new AlreadySetUpError();
      setUp = true;
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      ensurePlayer();
    },
    async updateOptions(options) {
      progressIntervalMs = Math.max(250, options.progressUpdateEventInterval * 1000);
      capabilities = [...options.capabilities];
    },
    async reset() {
      if (!player) return;
      hasTrack = false;
      player.pause();
      player.loop = false;
      try {
        player.clearLockScreenControls();
      } catch {
        // Nothing shown.
      }
      player.replace(null);
      setState('none');
    },
    async add(track) {
      const current = ensurePlayer();
      current.replace({ uri: track.url, name: track.title });
      hasTrack = true;
      finishReported = false;
      lastProgressAt = 0;
      current.setActiveForLockScreen(
        true,
        { title: track.title, artist: track.artist },
        // The lock screen shows the jump buttons only where they are offered, jumping as the app does.
        {
          showSeekForward: capabilities.includes('jumpForward'),
          showSeekBackward: capabilities.includes('jumpBackward'),
          seekForwardIntervalSeconds: DEFAULT_JUMP_SECONDS,
          seekBackwardIntervalSeconds: DEFAULT_JUMP_SECONDS,
        },
      );
    },
    async setRepeatMode(mode) {
      ensurePlayer().loop = mode === 'track';
    },
    async play() {
      ensurePlayer().play();
    },
    async pause() {
      player?.pause();
    },
    async stop() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
      setState('stopped');
    },
    async seekTo(position) {
      const current = ensurePlayer();
      await current.seekTo(Math.max(0, position));
      // A seek is reported at once, so that the shown position follows it.
      if (hasTrack) {
        const duration = Number.isFinite(current.duration) ? current.duration : 0;
        hub.emit('playback-progress-updated', { position: current.currentTime, duration });
      }
    },
    async setVolume(volume) {
      ensurePlayer().volume = Math.min(1, Math.max(0, volume));
    },
    async setRate(rate) {
      const current = ensurePlayer();
      current.shouldCorrectPitch = true;
      current.setPlaybackRate(rate, 'high');
    },
    async getPosition() {
      return player?.currentTime ?? 0;
    },
    ...members,
  };
}
