/**
 * The handler of the system's media controls (lock screen, notification, media keys):
 * each remote event becomes one call on the background player. It keeps no state;
 * an open player screen learns of the result from the player's own reports.
 */
import {
  DEFAULT_JUMP_SECONDS,
  getBackgroundPlayer,
  type BackgroundPlayer,
} from '@/utils/platform/audio';

function jumpInterval(interval: number | undefined): number {
  return typeof interval === 'number' && Number.isFinite(interval)
    ? interval
    : DEFAULT_JUMP_SECONDS;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

export function PlaybackService(player: BackgroundPlayer | null = getBackgroundPlayer()): void {
  if (!player) return;
  player.addEventListener('remote-play', () => ignore(player.play()));
  player.addEventListener('remote-pause', () => ignore(player.pause()));
  player.addEventListener('remote-stop', () => ignore(player.stop()));
  player.addEventListener('remote-jump-forward', ({ interval }) =>
    ignore(player.getPosition().then((p) => player.seekTo(p + jumpInterval(interval)))),
  );
  player.addEventListener('remote-jump-backward', ({ interval }) =>
    ignore(
      player.getPosition().then((p) => player.seekTo(Math.max(0, p - jumpInterval(interval)))),
    ),
  );
  player.addEventListener('remote-seek', ({ position }) => ignore(player.seekTo(position)));
}

/** Hands the service to the background player, where there is one; the player runs it once. */
export function registerPlaybackService(
  player: BackgroundPlayer | null = getBackgroundPlayer(),
): boolean {
  if (!player) return false;
  try {
    player.registerPlaybackService(() => PlaybackService(player));
    return true;
  } catch (error) {
    console.log('[playback] service registration failed:', error);
    return false;
  }
}
