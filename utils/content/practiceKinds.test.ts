/*
 * Holds the table of audio kinds against the modules that depend on it: select lists, record
 * parsers, saved copies, track ids, calendar, reminders, progress flags and storage keys. The
 * first suite runs once per table row, sending one made-up database row through the readers and
 * then through the saved-copy schema. The later suites cover what only daily kinds have, and the
 * fixed orders of reminders and calendar dots, which are written out by hand here, so a new kind
 * means editing those lists too.
 */
import * as v from 'valibot';

import { CALENDAR_KINDS } from '@/utils/home/calendar';
import { REMINDER_LABELS } from '@/utils/home/reminderSettings';
import { INCLUDED_PARTS } from '@/utils/library/whatsIncluded';
import { normalizeProgress } from '@/utils/records/progress';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { defaultReminderSettings, REMINDER_KINDS } from '@/utils/records/storedValues';

import { DAILY_KINDS, durationField, PRACTICE_KINDS, urlField } from './practiceKinds';
import { COLUMNS, privateRowToVelune, rowToVelune, VELUNE_SUMMARY_ROW } from './rows';
import { SAVED } from './savedCopies';
import { buildTrackId, isVeluneGroup, parseTrackId } from './trackId';

/** A velune row whose every audio has its own address and length. */
function rowWithAudios(): Record<string, unknown> {
  const row: Record<string, unknown> = { id: 'v1', title: 'Worthy', category: 'general' };
  PRACTICE_KINDS.forEach((kind, index) => {
    row[kind.audioColumn] = `https://audio.test/${kind.id}.mp3`;
    // Lengths differ by position (velune 100, rise 101, rest 102), so a reader that takes another
    // kind's column fails.
    row[kind.durationColumn] = 100 + index;
  });
  return row;
}

describe.each(PRACTICE_KINDS.map((kind, index) => [kind.id, kind, index] as const))(
  'the %s audio',
  (id, kind, index) => {
    it.each([
      ['velunes', COLUMNS.velunes],
      ['veluneSummary', COLUMNS.veluneSummary],
      ['privateVelunes', COLUMNS.privateVelunes],
    ])('is read by the %s select list', (_name, list) => {
      const columns = list.split(',');
      expect(columns).toEqual(expect.arrayContaining([kind.audioColumn, kind.durationColumn]));
      // A set drops repeats, so a column listed twice makes it smaller than the list.
      expect(new Set(columns).size).toBe(columns.length);
    });

    it('reaches its own fields of each velune record, and survives the saved copy', () => {
      const row = rowWithAudios();
      const url = `https://audio.test/${id}.mp3`;
      const read = [rowToVelune(row), privateRowToVelune(row), v.parse(VELUNE_SUMMARY_ROW, row)];
      for (const velune of read) {
        expect(velune[urlField(id)]).toBe(url);
        expect(velune[durationField(id)]).toBe(100 + index);
      }
      // The JSON round trip turns the record into plain stored text and back, so the schema is
      // tested on what survives serialising.
      const saved = v.parse(SAVED.velune, JSON.parse(JSON.stringify(read[0])));
      expect(saved[urlField(id)]).toBe(url);
      // One field of the wrong type must make the whole copy fail to parse.
      expect(v.safeParse(SAVED.velune, { ...read[0], [urlField(id)]: 3 }).success).toBe(false);
      // A copy saved before rows carried lengths reads the length as unknown, not as missing.
      const { [durationField(id)]: _length, ...older } = read[0];
      expect(v.parse(SAVED.velune, older)[durationField(id)]).toBeNull();
    });

    it('plays from the velune, and its track id reads back as its kind', () => {
      const trackId = buildTrackId('v-1', id);
      // The content id has a hyphen of its own, so a parser cutting at the first hyphen would
      // yield "v" and fail here.
      expect(parseTrackId(trackId)).toMatchObject({ contentId: 'v-1', kind: id });
      expect(isVeluneGroup(parseTrackId(trackId).type)).toBe(true);
    });

    it('has one dot on the habit calendar and one part in "What\'s included"', () => {
      // Comparing the whole filtered list catches a missing dot and a duplicate alike.
      expect(CALENDAR_KINDS.filter((mark) => mark.kind === id)).toEqual([
        { kind: id, ...kind.habitMark },
      ]);
      expect(INCLUDED_PARTS.filter((part) => part.kind === id)).toEqual([
        { kind: id, label: kind.label },
      ]);
    });
  },
);

describe('the daily audios', () => {
  it.each(DAILY_KINDS.map((kind) => [kind.id, kind.daily] as const))(
    '%s has its progress flag, its two playlist keys and its reminder',
    (id, daily) => {
      expect(normalizeProgress({ [daily.checkedField]: true })[daily.checkedField]).toBe(true);
      expect(normalizeProgress({})[daily.checkedField]).toBe(false);
      expect(STORAGE_KEYS[daily.playlistKeys.order]).toBe(daily.playlistKeys.order);
      expect(STORAGE_KEYS[daily.playlistKeys.hidden]).toBe(daily.playlistKeys.hidden);
      // The label is checked apart from the rest; for rise, the default settings must equal on:
      // true, hour: 8, minute: 0.
      const { label, ...time } = daily.reminder;
      expect(defaultReminderSettings()[id]).toEqual(time);
      expect(REMINDER_LABELS[id]).toBe(label);
    },
  );

  it('keep every playlist key apart', () => {
    const keys = DAILY_KINDS.flatMap(({ daily }) => Object.values(daily.playlistKeys));
    // Two daily kinds with two keys each must give four distinct names; a shared key would mix two
    // stored lists.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('give the reminders in the order of the day, the evidence one between them', () => {
    expect(REMINDER_KINDS).toEqual(['rise', 'evidence', 'rest']);
    // Both sides are sorted because only membership matters here; the spread keeps sort from
    // reordering the shared REMINDER_KINDS in place.
    expect(Object.keys(REMINDER_LABELS).sort()).toEqual([...REMINDER_KINDS].sort());
  });
});

describe('the habit calendar', () => {
  it('draws the daily audios first, then evidence, then the one-time session', () => {
    // This order is not the table's, where velune comes first.
    expect(CALENDAR_KINDS.map((mark) => mark.kind)).toEqual(['rise', 'rest', 'evidence', 'velune']);
  });
});
