/*
 * Checks how route parameters become the next track, including the wrap from last to first and
 * malformed input.
 */
import { derivePlaylistPosition } from './playlist';

describe('playlist position', () => {
  // With 'a,,b,' the empty pieces drop out, leaving two ids, so index 1 wraps to 0. For repeated
  // parameters the first value counts.
  test.each([
    [{ playlistIds: 'a,b,c', playlistIndex: '0' }, 1, 'b'],
    [{ playlistIds: 'a,b,c', playlistIndex: '2' }, 0, 'a'],
    [{ playlistIds: 'a', playlistIndex: '0' }, 0, 'a'],
    [{ playlistIds: 'a,,b,', playlistIndex: '1' }, 0, 'a'],
    [{ playlistIds: 'a,b', playlistIndex: 'one' }, -1, null],
    [{ playlistIds: 'a,b', playlistIndex: '' }, -1, null],
    [{ playlistIds: '', playlistIndex: '0' }, -1, null],
    [{ playlistIds: ['a,b', 'x'], playlistIndex: ['1', '0'] }, 0, 'a'],
  ])('%j → next index %p, next id %p', (params, nextIndex, nextContentId) => {
    const position = derivePlaylistPosition(params);
    expect(position.nextIndex).toBe(nextIndex);
    expect(position.nextContentId).toBe(nextContentId);
  });
});
