/*
 * Checks which lock-screen options the device player passes to expo-audio for two sets of
 * capabilities. The audio module is mocked, and each case sets up a fresh player, gives it the
 * capabilities and only then adds a track, because add reads what updateOptions stored.
 */
import { createAudioPlayer } from 'expo-audio';

import { createBackgroundPlayer } from './backgroundPlayer';

// Jest hoists this call above the imports, so backgroundPlayer loads the mock.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => ({
    addListener: jest.fn(),
    replace: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
  })),
}));

const TRACK = { id: 'm-1-rise', url: 'https://cdn.test/rise.mp3', title: 'Rise', artist: 'VELUNE' };

describe('the device background player', () => {
  test.each([
    ['play, pause and seeking only', ['play', 'pause', 'seekTo'], false, false],
    ['the jumps as well', ['play', 'pause', 'jumpForward', 'jumpBackward'], true, true],
  ] as const)(
    'offering %s: the lock screen shows the track, and the 15-second jump buttons only when offered',
    async (_name, capabilities, forward, backward) => {
      const player = createBackgroundPlayer();
      await player.setupPlayer();
      await player.updateOptions({
        capabilities: [...capabilities],
        compactCapabilities: ['play', 'pause'],
        progressUpdateEventInterval: 5,
        appKilledBehavior: 'pausePlayback',
      });
      await player.add(TRACK);
      // The last result is the audio player this case created; an earlier case may have left its
      // own in the list.
      const audio = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value;
      expect(audio.setActiveForLockScreen).toHaveBeenCalledWith(
        true,
        { title: 'Rise', artist: 'VELUNE' },
        {
          showSeekForward: forward,
          showSeekBackward: backward,
          seekForwardIntervalSeconds: 15,
          seekBackwardIntervalSeconds: 15,
        },
      );
    },
  );
});
