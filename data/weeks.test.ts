/*
 * Holds the built-in week data to fixed expectations: order and titles, track ids that parse back,
 * markers on the example lines and the form of the audio addresses. The last block covers
 * `findWeek`, which answers an unknown id with week 1 instead of failing. Editing the content in
 * `./weeks` will usually mean editing the tables here as well.
 */
import { parseTrackId } from '@/utils/content/trackId';

import { findWeek, MANIFESTATION_TRACKS, WEEKS } from './weeks';

describe('WEEKS', () => {
  test('six weeks in order, each with its session, RISE and REST tracks named after the week', () => {
    // The order is part of the check: the slice of five further down relies on the manifestation
    // week coming last.
    expect(WEEKS.map((week) => [week.id, week.title, week.category])).toEqual([
      ['week-1', 'INEVITABLE', 'Career'],
      ['week-2', 'OPEN', 'Body'],
      ['week-3', 'RECEIVE', 'Love'],
      ['week-4', 'COMPOUND', 'Wealth'],
      ['week-5', 'OVERFLOW', 'Wealth'],
      ['manifestation-1', 'I Always Get What I Want', 'Manifestation'],
    ]);
    for (const week of WEEKS) {
      expect(week.tracks.map((track) => track.type)).toEqual(['VELUNE', 'RISE', 'REST']);
      // Each id splits back into the week and the kind the player plays.
      for (const track of week.tracks) {
        // For the RISE track of week 1 this expects `contentId` "week-1", `kind` "rise" and `type`
        // "RISE". An id that no longer splits this way fails here.
        expect(parseTrackId(track.id)).toEqual({
          contentId: week.id,
          kind: track.type.toLowerCase(),
          type: track.type,
        });
      }
      expect(week.belief).not.toBe('');
      expect(week.evidencePrompt).not.toBe('');
    }
    // The sixth week is left out because its three tracks carry the week's own title, as checked
    // further down.
    for (const week of WEEKS.slice(0, 5)) {
      expect(week.tracks.map((track) => track.title)).toEqual(['VELUNE Session', 'RISE', 'REST']);
    }
  });

  test('example lines carry their evidence or action marker, except in week 1', () => {
    // Reads the marker only at the very end of a line and returns the word as written, so
    // "Evidence" in week 4 stays distinct from "evidence". A line without a marker gives null, as
    // both lines of week 1 do.
    const marker = (line: string) => /\((evidence|Evidence|action)\)$/.exec(line)?.[1] ?? null;
    expect(WEEKS.map((week) => week.exampleEvidence.map(marker))).toEqual([
      [null, null],
      ['evidence', 'action'],
      ['action', 'evidence'],
      ['Evidence', 'action'],
      ['action', 'evidence'],
      ['evidence', 'action'],
    ]);
  });

  test('the manifestation week plays from public storage, the same tracks as MANIFESTATION_TRACKS', () => {
    const week = findWeek('manifestation-1');
    expect(week.belief).toBe(week.title);
    expect(week.tracks).toEqual(MANIFESTATION_TRACKS);
    // The host is left open, but path and file name are matched to the end. The spaces must appear
    // as `%20`, including the one before `.mp3` in the first name.
    expect(MANIFESTATION_TRACKS.map((track) => [track.title, track.audioUrl])).toEqual([
      [
        'I Always Get What I Want',
        expect.stringMatching(
          /^https?:\/\/[^/]+\/storage\/v1\/object\/public\/audio\/i-always-get-what-i-want\/I%20ALWAYS%20GeT%20WHAT%20I%20WANT%20VELUNE%20\.mp3$/,
        ),
      ],
      [
        'I Always Get What I Want',
        expect.stringMatching(/\/public\/audio\/i-always-get-what-i-want\/v2%20rise\.mp3$/),
      ],
      [
        'I Always Get What I Want',
        expect.stringMatching(/\/public\/audio\/i-always-get-what-i-want\/v2%20rest\.mp3$/),
      ],
    ]);
    expect(WEEKS.find((w) => w.id === 'week-5')?.tracks.map((t) => t.audioUrl)).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('findWeek', () => {
  // Ids match exactly: other capitals or a leading space are not corrected and fall back to
  // INEVITABLE. The array row shows that a list is not unpacked, since its first entry alone would
  // have found COMPOUND.
  test.each([
    ['week-4', 'COMPOUND'],
    ['manifestation-1', 'I Always Get What I Want'],
    [undefined, 'INEVITABLE'],
    ['', 'INEVITABLE'],
    ['WEEK-4', 'INEVITABLE'],
    [' week-4', 'INEVITABLE'],
    ['week-9', 'INEVITABLE'],
    [['week-4', 'week-2'], 'INEVITABLE'],
  ])('%p shows %p', (weekId, title) => {
    expect(findWeek(weekId).title).toBe(title);
  });
});
