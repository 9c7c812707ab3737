/**
 * Loading one source into each back end: the background player (set up, add, repeat, play)
 * and the simple sound (made to play at once). Each is false when the load failed (it is
 * logged) or the start was left while it ran; on success the start's playback is the context's.
 */
import { isAlreadySetUpError } from '@/utils/platform/audio';

import { errorText, type PlayerContext, type Start } from './context';
import { PLAYER_OPTIONS, TRACK_ARTIST } from './deps';
import { backgroundPlayback, soundPlayback } from './playback';
import { sendReport, simpleStatusEvents } from './reportEvents';
import { hasLeft, putInPlayer } from './start';

export interface Source {
  /** The saved copy's path or the stream's address. */
  source: string;
  title: string;
  loop: boolean;
}

export async function loadIntoBackground(
  context: PlayerContext,
  start: Start,
  { source, title, loop }: Source,
): Promise<boolean> {
  const { log } = context;
  const player = context.background();
  if (!player) return false;
  // Each step first makes sure that the player has not moved on or closed: the
  // background player then belongs to the next start.
  const left = () => {
    if (hasLeft(start)) log('[loadAndPlay] superseded, stopped:', start.trackId);
    return hasLeft(start);
  };
  try {
    await player.setupPlayer();
  } catch (error) {
    if (!isAlreadySetUpError(error)) log('[loadAndPlay] setup ERROR:', errorText(error));
  }
  if (left()) return false;
  context.playback = backgroundPlayback(player);
  try {
    if (left()) return false;
    await player.updateOptions(PLAYER_OPTIONS);
    if (left()) return false;
    await player.add({ id: start.trackId, url: source, title, artist: TRACK_ARTIST });
    putInPlayer(start);
    if (left()) return false;
    await player.setRepeatMode(loop ? 'track' : 'off');
    if (left()) return false;
    await player.play();
    return true;
  } catch (error) {
    log('[loadAndPlay] ERROR:', errorText(error));
    return false;
  }
}

export async function loadIntoSimple(
  context: PlayerContext,
  start: Start,
  { source, loop }: Source,
): Promise<boolean> {
  const simple = context.deps.backends().simple;
  try {
    await context.releasePlayback();
    await simple.setAudioMode();
    let owned = false;
    const created = await simple.createSound(
      source,
      { shouldPlay: true, isLooping: loop },
      (status) => {
        if (owned && !hasLeft(start)) sendReport(context, start, simpleStatusEvents(start, status));
      },
    );
    if (hasLeft(start)) {
      // The player moved on or closed while the sound loaded: release it at once.
      await created.unload().catch(() => {});
      return false;
    }
    owned = true;
    putInPlayer(start);
    context.playback = soundPlayback(created);
    return true;
  } catch (error) {
    context.log('[loadAndPlay] ERROR:', errorText(error));
    return false;
  }
}
