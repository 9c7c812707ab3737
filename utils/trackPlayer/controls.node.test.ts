/*
 * Runs the play, pause and repeat controls through the whole player on each fake back end. A test
 * builds its own harness, opens a track and waits for the start to settle, then presses a control
 * and compares what the back end received with the player's state. The background fake records its
 * calls and can be told to fail the next one; the simple fake keeps the sounds it created.
 */
import { CDN, setup, openAndSettle, withPlayerTestTimers } from '@/test/trackPlayer';

withPlayerTestTimers();

describe('repeat', () => {
  test('on the background player: repeat mode track and off', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    await h.player.toggleRepeat();
    expect(h.bg.repeatMode).toBe('track');
    await h.player.toggleRepeat();
    expect(h.bg.repeatMode).toBe('off');
  });

  test('on the simple player: looping; a looping SIMPLE record starts looping', async () => {
    const h = setup({ background: false });
    await openAndSettle(h, { trackId: 's-1-simple' });
    const sound = h.simple.sounds[0];
    // The record asks for looping, so the sound is created with it and repeat is already on; the
    // first toggle therefore turns it off.
    expect(sound.options).toEqual({ shouldPlay: true, isLooping: true });
    expect(h.player.getState().repeat).toBe(true);
    await h.player.toggleRepeat();
    expect(sound.looping).toBe(false);
    expect(h.player.getState().repeat).toBe(false);
  });
});

describe('play and pause', () => {
  test('the background player pauses while playing and plays otherwise', async () => {
    const h = setup();
    await openAndSettle(h, { trackId: 'm-1-rise' });
    h.bg.emit('playback-state', { state: 'playing' });
    // Drops the calls made by the start, so that the list below holds only those of the two
    // presses.
    h.bg.calls.length = 0;
    await h.player.onPlayPause();
    h.bg.emit('playback-state', { state: 'paused' });
    await h.player.onPlayPause();
    h.bg.emit('playback-state', { state: 'buffering' });
    expect(h.bg.calls).toEqual(['pause', 'play']);
    expect(h.player.getState().status).toEqual({ kind: 'buffering', resumes: false });
  });

  test('after a failed load on the simple player, play loads the address again', async () => {
    const h = setup({ background: false });
    // Every load fails until the plan is set back to null. The address is in the state by then,
    // which is what lets play load it again.
    h.simple.loadPlan = async () => {
      throw new Error('decoder');
    };
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[loadAndPlay] ERROR: decoder');
    expect(h.player.getState().audioUrl).toBe(`${CDN}/m-1/rise.wav`);
    h.simple.loadPlan = null;
    await h.player.onPlayPause();
    expect(h.simple.sounds.map((sound) => sound.url)).toEqual([`${CDN}/m-1/rise.wav`]);
  });

  test('a failed add on the background player is logged; play then just asks it to play', async () => {
    const h = setup();
    h.bg.failNext('add');
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[loadAndPlay] ERROR: add failed');
    expect(h.player.getState()).toMatchObject({
      status: { kind: 'failed', reason: 'audio' },
      audioUrl: `${CDN}/m-1/rise.wav`,
    });
    h.bg.calls.length = 0;
    await h.player.onPlayPause();
    // The failed add still leaves a playback in place, so play takes the ordinary branch and adds
    // nothing again.
    expect(h.bg.calls).toEqual(['play']);
  });

  test('a failed reset is logged and the start goes on', async () => {
    const h = setup();
    h.bg.failNext('reset', new Error('gone'));
    await openAndSettle(h, { trackId: 'm-1-rise' });
    expect(h.logs).toContain('[track:init] reset ERROR: gone');
    expect(h.bg.queue).toHaveLength(1);
  });
});
