/*
 * Sends remote media events to a fake background player and compares the calls that
 * `PlaybackService` makes on it. The position is set first, since the jumps read it before they
 * seek.
 */
import { createFakeBackgroundPlayer, flush } from '@/test/audio';

import { PlaybackService, registerPlaybackService } from './playbackService';

describe('PlaybackService', () => {
  // Positions are in seconds: an empty payload jumps by the default 15 (100 to 115), a jump back
  // from 10 by 15 stops at 0, and a jump forward has no upper bound (590 to 620).
  test.each([
    ['remote-play', undefined, 40, ['play']],
    ['remote-pause', undefined, 40, ['pause']],
    ['remote-stop', undefined, 40, ['stop']],
    ['remote-jump-forward', {}, 100, ['seekTo 115']],
    ['remote-jump-forward', { interval: 30 }, 100, ['seekTo 130']],
    ['remote-jump-forward', { interval: 30 }, 590, ['seekTo 620']],
    ['remote-jump-backward', { interval: 15 }, 10, ['seekTo 0']],
    ['remote-jump-backward', {}, 40, ['seekTo 25']],
    ['remote-seek', { position: 12.5 }, 40, ['seekTo 12.5']],
  ] as const)('%s %j at %ps → %j', async (event, payload, position, calls) => {
    const player = createFakeBackgroundPlayer();
    player.position = position;
    PlaybackService(player);
    player.emit(event, payload as never);
    // Jumps seek only after the position's promise resolves.
    await flush();
    expect(player.calls).toEqual(calls);
  });

  test('a failing player call is absorbed', async () => {
    const player = createFakeBackgroundPlayer();
    PlaybackService(player);
    player.failNext('pause');
    player.emit('remote-pause', undefined);
    await flush();
    // The failed call is still recorded, and its rejection ends in `ignore`.
    expect(player.calls).toEqual(['pause']);
  });

  test('registration hands the service to the player; without a player nothing is registered', () => {
    const player = createFakeBackgroundPlayer();
    expect(registerPlaybackService(player)).toBe(true);
    expect(player.listenerCount('remote-play')).toBe(1);
    expect(registerPlaybackService(null)).toBe(false);
  });
});
