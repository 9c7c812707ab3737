/*
 * Checks that a track id splits at its last hyphen, malformed ids included, and which types fall
 * into the two groups.
 */
import { buildTrackId, isTeachingGroup, isVeluneGroup, parseTrackId } from './trackId';

describe('parseTrackId', () => {
  // Without a hyphen the whole text becomes the kind; a hyphen at index 0, as in "-simple", still
  // counts as a cut and leaves an empty content id.
  test.each([
    ['manifestation-1-rise', 'manifestation-1', 'rise', 'RISE'],
    ['inevitable-velune', 'inevitable', 'velune', 'VELUNE'],
    ['week-1-rest', 'week-1', 'rest', 'REST'],
    ['a-b-c-mteaching', 'a-b-c', 'mteaching', 'MTEACHING'],
    ['call-7-livecall', 'call-7', 'livecall', 'LIVECALL'],
    ['noseparator', '', 'noseparator', 'NOSEPARATOR'],
    ['trailing-', 'trailing', '', ''],
    ['-simple', '', 'simple', 'SIMPLE'],
  ])('%s → content %s, kind %s', (trackId, contentId, kind, type) => {
    expect(parseTrackId(trackId)).toEqual({ contentId, kind, type });
  });

  // This holds because no kind contains a hyphen, so the last one is always the one that building
  // added.
  test('building and parsing are inverse for hyphenated content ids', () => {
    const id = buildTrackId('pep-talk-3', 'simple');
    expect(id).toBe('pep-talk-3-simple');
    expect(parseTrackId(id).contentId).toBe('pep-talk-3');
  });

  test('groups', () => {
    expect(['VELUNE', 'RISE', 'REST'].every(isVeluneGroup)).toBe(true);
    expect(['TEACHING', 'MTEACHING', 'LIVECALL'].every(isTeachingGroup)).toBe(true);
    expect(isVeluneGroup('SIMPLE') || isTeachingGroup('SIMPLE')).toBe(false);
  });
});
