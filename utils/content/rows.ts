/**
 * The content tables' rows as the app's records, and the columns each record is read from.
 * Reads name these columns instead of "*", so a table may grow columns the app never downloads.
 * Each row is parsed by its table's schema: a row of another shape makes the whole answer
 * unreadable, and the read falls back as a failed one does.
 */
import * as v from 'valibot';

import { knownSeconds } from '@/utils/shared/lengths';

import {
  AUDIO_COLUMNS,
  durationField,
  PRACTICE_KINDS,
  urlField,
  type AudioColumn,
  type DurationColumn,
} from './practiceKinds';
import type {
  HowToVeluneContent,
  VeluneAudioLengths,
  VeluneAudioUrls,
  LiveCall,
  SimpleTrack,
  Teaching,
  UpcomingVelune,
  Velune,
  VeluneListItem,
  VeluneSummary,
} from './types';

export type Row = Record<string, unknown>;

/** A column that may be missing or null: the value as stored, a missing column as null. */
function stored<T extends v.GenericSchema>(schema: T) {
  return v.optional(v.nullable(schema), null);
}

/** A text column whose missing or null value reads as "". */
const textOrEmpty = v.pipe(
  v.optional(v.nullable(v.string()), null),
  v.transform((value) => value ?? ''),
);

const text = v.string();
const flag = stored(v.boolean());

/** A length in whole seconds (`knownSeconds`); anything else, 0 included, reads as unknown. */
const seconds = v.pipe(v.optional(v.unknown(), null), v.transform(knownSeconds));

/** Each audio's address and length column of a velune row, from the table of practice kinds. */
function audioColumns<T extends v.GenericSchema<unknown, string | null>>(texts: T) {
  return Object.fromEntries(
    PRACTICE_KINDS.flatMap((kind) => [
      [kind.audioColumn, texts],
      [kind.durationColumn, seconds],
    ]),
  ) as Record<AudioColumn, T> & Record<DurationColumn, typeof seconds>;
}

/** Each audio's fields of a velune record, read from its row's columns. */
function audioFields(
  row: Record<AudioColumn, string | null> & Record<DurationColumn, number | null>,
): VeluneAudioUrls & VeluneAudioLengths {
  return Object.fromEntries(
    PRACTICE_KINDS.flatMap((kind) => [
      [urlField(kind.id), row[kind.audioColumn]],
      [durationField(kind.id), row[kind.durationColumn]],
    ]),
  ) as VeluneAudioUrls & VeluneAudioLengths;
}

/** The columns both velune tables have; `texts` reads the texts and audio addresses. */
function commonVeluneColumns<T extends v.GenericSchema<unknown, string | null>>(texts: T) {
  return {
    ...audioColumns(texts),
    id: text,
    title: text,
    belief: texts,
    evidence_prompt: texts,
    example_evidence_1: texts,
    example_evidence_2: texts,
    is_available: flag,
    tapping_script: stored(text),
  };
}

type CommonColumns = v.InferOutput<
  v.ObjectSchema<ReturnType<typeof commonVeluneColumns>, undefined>
>;

function commonVeluneFields(row: CommonColumns) {
  return {
    id: row.id,
    title: row.title,
    belief: row.belief,
    evidencePrompt: row.evidence_prompt,
    exampleEvidence: [row.example_evidence_1, row.example_evidence_2] as Velune['exampleEvidence'],
    ...audioFields(row),
    isAvailable: row.is_available,
    tappingScript: row.tapping_script,
  };
}

/** A row of `velunes`: missing texts read as "". */
export const VELUNE_ROW = v.pipe(
  v.looseObject({
    ...commonVeluneColumns(textOrEmpty),
    category: text,
    week_number: stored(v.number()),
    belief_clearing: textOrEmpty,
    belief_installing: textOrEmpty,
    intro: textOrEmpty,
    created_at: stored(text),
    release_date: stored(text),
    teaser: stored(text),
  }),
  v.transform((row): Velune => ({
    ...commonVeluneFields(row),
    category: row.category,
    weekNumber: row.week_number,
    beliefClearing: row.belief_clearing,
    beliefInstalling: row.belief_installing,
    intro: row.intro,
    createdAt: row.created_at,
    releaseDate: row.release_date,
    teaser: row.teaser,
  })),
);

/** A row of `velunes` read with the list columns (`COLUMNS.veluneList`). */
export const VELUNE_LIST_ROW = v.pipe(
  v.looseObject({
    id: text,
    title: text,
    category: text,
    belief: textOrEmpty,
    is_available: flag,
    week_number: stored(v.number()),
  }),
  v.transform((row): VeluneListItem => ({
    id: row.id,
    title: row.title,
    category: row.category,
    belief: row.belief,
    isAvailable: row.is_available,
    weekNumber: row.week_number,
  })),
);

/** A row of `velunes` read for the Coming Soon list (`COLUMNS.upcoming`). */
export const UPCOMING_ROW = v.pipe(
  v.looseObject({
    id: text,
    title: text,
    category: text,
    release_date: stored(text),
    teaser: stored(text),
  }),
  v.transform((row): UpcomingVelune => ({
    id: row.id,
    title: row.title,
    category: row.category,
    releaseDate: row.release_date,
    teaser: row.teaser,
  })),
);

/**
 * A row of `velunes` without its long texts (`COLUMNS.veluneSummary`): what the playlists and
 * the belief history draw of the velunes they read by their ids.
 */
export const VELUNE_SUMMARY_ROW = v.pipe(
  v.looseObject({
    ...commonVeluneColumns(textOrEmpty),
    category: text,
    week_number: stored(v.number()),
    created_at: stored(text),
    release_date: stored(text),
    teaser: stored(text),
  }),
  v.transform((row): VeluneSummary => {
    const { tappingScript: _tapping, ...common } = commonVeluneFields(row);
    return {
      ...common,
      category: row.category,
      weekNumber: row.week_number,
      createdAt: row.created_at,
      releaseDate: row.release_date,
      teaser: row.teaser,
    };
  }),
);

/**
 * A row of `private_velunes`: values as stored, category "private", and the program and library
 * fields as a public row without those columns gives them (null, or "" for the texts).
 */
export const PRIVATE_VELUNE_ROW = v.pipe(
  v.looseObject(commonVeluneColumns(stored(text))),
  v.transform((row): Velune => ({
    ...commonVeluneFields(row),
    category: 'private',
    weekNumber: null,
    beliefClearing: '',
    beliefInstalling: '',
    intro: '',
    createdAt: null,
    releaseDate: null,
    teaser: null,
  })),
);

/** The columns every audio record has. */
const audioRecordColumns = { id: text, title: text, is_available: flag, duration_sec: seconds };

/** A row of `solvina_teachings` or `ormanta_teachings` (the same columns). */
export const TEACHING_ROW = v.pipe(
  v.looseObject({
    ...audioRecordColumns,
    teaching_url: stored(text),
    order_num: stored(v.number()),
    notes_prompt: stored(text),
  }),
  v.transform((row): Teaching => ({
    id: row.id,
    title: row.title,
    audioUrl: row.teaching_url,
    durationSec: row.duration_sec,
    isAvailable: row.is_available,
    orderNum: row.order_num,
    notesPrompt: row.notes_prompt,
  })),
);

export const LIVE_CALL_ROW = v.pipe(
  v.looseObject({
    ...audioRecordColumns,
    call_url: stored(text),
    notes_prompt: stored(text),
    call_date: stored(text),
  }),
  v.transform((row): LiveCall => ({
    id: row.id,
    title: row.title,
    audioUrl: row.call_url,
    durationSec: row.duration_sec,
    isAvailable: row.is_available,
    notesPrompt: row.notes_prompt,
    callDate: row.call_date,
  })),
);

export const SIMPLE_TRACK_ROW = v.pipe(
  v.looseObject({
    ...audioRecordColumns,
    category: text,
    audio_url: stored(text),
    order_num: stored(v.number()),
    loop: flag,
    notes: stored(text),
  }),
  v.transform((row): SimpleTrack => ({
    id: row.id,
    title: row.title,
    audioUrl: row.audio_url,
    durationSec: row.duration_sec,
    isAvailable: row.is_available,
    category: row.category,
    orderNum: row.order_num,
    loop: row.loop,
    notes: row.notes,
  })),
);

export const HOW_TO_ROW = v.pipe(
  v.looseObject({
    audio_url: stored(text),
    duration_sec: seconds,
    written_summary: stored(text),
  }),
  v.transform((row): HowToVeluneContent => ({
    audioUrl: row.audio_url,
    durationSec: row.duration_sec,
    writtenSummary: row.written_summary,
  })),
);

/** A row as its record; throws a `v.ValiError` when the row does not have the table's shape. */
function mapper<T>(schema: v.GenericSchema<unknown, T>): (row: Row) => T {
  return (row) => v.parse(schema, row);
}

export const rowToVelune = mapper(VELUNE_ROW);
export const rowToVeluneListItem = mapper(VELUNE_LIST_ROW);
export const privateRowToVelune = mapper(PRIVATE_VELUNE_ROW);
export const teachingRowToTeaching = mapper(TEACHING_ROW);
export const moneyTeachingRowToTeaching = mapper(TEACHING_ROW);
export const liveCallRowToLiveCall = mapper(LIVE_CALL_ROW);
export const simpleTrackRowToTrack = mapper(SIMPLE_TRACK_ROW);
export const howToRowToContent = mapper(HOW_TO_ROW);

/** The columns both velune tables have, audios included, in the order the reads name them. */
const COMMON_VELUNE_COLUMNS = [
  'id',
  'title',
  'belief',
  'evidence_prompt',
  'example_evidence_1',
  'example_evidence_2',
  ...AUDIO_COLUMNS,
  'is_available',
] as const;

/** The columns of `velunes` only, the week's and the Coming Soon ones. */
const LIBRARY_COLUMNS = ['category', 'week_number', 'created_at', 'release_date', 'teaser'];

/** The four long texts, which only the description and the player show. */
const LONG_TEXT_COLUMNS = ['tapping_script', 'belief_clearing', 'belief_installing', 'intro'];

/** The columns each mapper reads, as a select list. */
export const COLUMNS = {
  velunes: [...COMMON_VELUNE_COLUMNS, ...LIBRARY_COLUMNS, ...LONG_TEXT_COLUMNS].join(','),
  /** What a list row of a velune needs: the lists and the search results read only these. */
  veluneList: 'id,title,category,belief,is_available,week_number',
  upcoming: 'id,title,category,release_date,teaser',
  /** Every column but the four long texts, which only the description and the player show. */
  veluneSummary: [...COMMON_VELUNE_COLUMNS, ...LIBRARY_COLUMNS].join(','),
  privateVelunes: [...COMMON_VELUNE_COLUMNS, 'tapping_script'].join(','),
  teachings: 'id,title,teaching_url,duration_sec,order_num,is_available,notes_prompt',
  liveCalls: 'id,title,call_url,duration_sec,is_available,notes_prompt,call_date',
  simpleTracks: 'id,title,category,audio_url,duration_sec,order_num,is_available,loop,notes',
  howTo: 'audio_url,duration_sec,written_summary',
} as const;
