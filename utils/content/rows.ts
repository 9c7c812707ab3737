/**
 * The content tables' rows as the app's records, and the columns each record is read from.
 * Reads name these columns instead of "*", so a table may grow columns the app never downloads.
 */
import type {
  HowToVeluneContent,
  LiveCall,
  SimpleTrack,
  Teaching,
  Velune,
  VeluneListItem,
} from './types';

export type Row = Record<string, unknown>;

/** The column's value as stored; a missing column reads as null. */
function stored<T>(row: Row, column: string): T | null {
  const value = row[column];
  return value === undefined ? null : (value as T);
}

/** The column's text, or "" when missing or null. */
function textOrEmpty(row: Row, column: string): string {
  const value = row[column];
  return value === undefined || value === null ? '' : (value as string);
}

type TextReader = (row: Row, column: string) => string | null;

/** The fields both velune tables have; `text` reads the texts and audio addresses. */
function commonVeluneFields(row: Row, text: TextReader) {
  return {
    id: row.id as string,
    title: row.title as string,
    belief: text(row, 'belief'),
    evidencePrompt: text(row, 'evidence_prompt'),
    exampleEvidence: [
      text(row, 'example_evidence_1'),
      text(row, 'example_evidence_2'),
    ] as Velune['exampleEvidence'],
    veluneUrl: text(row, 'velune_url'),
    riseUrl: text(row, 'rise_url'),
    restUrl: text(row, 'rest_url'),
    isAvailable: stored<boolean>(row, 'is_available'),
    tappingScript: stored<string>(row, 'tapping_script'),
  };
}

/** A row of `velunes` read with the list columns (`COLUMNS.veluneList`). */
export function rowToVeluneListItem(row: Row): VeluneListItem {
  return {
    id: row.id as string,
    title: row.title as string,
    category: row.category as string,
    belief: textOrEmpty(row, 'belief'),
    isAvailable: stored<boolean>(row, 'is_available'),
    weekNumber: stored<number>(row, 'week_number'),
  };
}

/** The program and library fields of a public row; a private row has none of these columns. */
function programFields(row: Row) {
  return {
    weekNumber: stored<number>(row, 'week_number'),
    beliefClearing: textOrEmpty(row, 'belief_clearing'),
    beliefInstalling: textOrEmpty(row, 'belief_installing'),
    intro: textOrEmpty(row, 'intro'),
    createdAt: stored<string>(row, 'created_at'),
    releaseDate: stored<string>(row, 'release_date'),
    teaser: stored<string>(row, 'teaser'),
  };
}

/** A row of `velunes`: missing texts read as "". */
export function rowToVelune(row: Row): Velune {
  return {
    ...commonVeluneFields(row, textOrEmpty),
    category: row.category as string,
    ...programFields(row),
  };
}

/**
 * A row of `private_velunes`: values as stored, category "private", and the program and library
 * fields as a public row without those columns gives them (null, or "" for the texts).
 */
export function privateRowToVelune(row: Row): Velune {
  return {
    ...commonVeluneFields(row, stored),
    category: 'private',
    ...programFields({}),
  };
}

/** The fields every audio record has; `audioColumn` holds its audio address. */
function audioFields(row: Row, audioColumn: string) {
  return {
    id: row.id as string,
    title: row.title as string,
    audioUrl: stored<string>(row, audioColumn),
    isAvailable: stored<boolean>(row, 'is_available'),
  };
}

/** A row of `solvina_teachings`. */
export function teachingRowToTeaching(row: Row): Teaching {
  return {
    ...audioFields(row, 'teaching_url'),
    orderNum: stored<number>(row, 'order_num'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
  };
}

/** A row of `ormanta_teachings`; the same columns as the Solvina teachings. */
export function moneyTeachingRowToTeaching(row: Row): Teaching {
  return teachingRowToTeaching(row);
}

export function liveCallRowToLiveCall(row: Row): LiveCall {
  return {
    ...audioFields(row, 'call_url'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
    callDate: stored<string>(row, 'call_date'),
  };
}

export function simpleTrackRowToTrack(row: Row): SimpleTrack {
  return {
    ...audioFields(row, 'audio_url'),
    category: row.category as string,
    orderNum: stored<number>(row, 'order_num'),
    loop: stored<boolean>(row, 'loop'),
    notes: stored<string>(row, 'notes'),
  };
}

export function howToRowToContent(row: Row): HowToVeluneContent {
  return {
    audioUrl: stored<string>(row, 'audio_url'),
    writtenSummary: stored<string>(row, 'written_summary'),
  };
}

/** The columns each mapper reads, as a select list. */
export const COLUMNS = {
  velunes: [
    'id',
    'title',
    'category',
    'belief',
    'evidence_prompt',
    'example_evidence_1',
    'example_evidence_2',
    'velune_url',
    'rise_url',
    'rest_url',
    'week_number',
    'is_available',
    'tapping_script',
    'belief_clearing',
    'belief_installing',
    'intro',
    'created_at',
    'release_date',
    'teaser',
  ].join(','),
  /** What a list row of a velune needs: the search results read only these. */
  veluneList: 'id,title,category,belief,is_available,week_number',
  privateVelunes: [
    'id',
    'title',
    'belief',
    'evidence_prompt',
    'example_evidence_1',
    'example_evidence_2',
    'velune_url',
    'rise_url',
    'rest_url',
    'is_available',
    'tapping_script',
  ].join(','),
  teachings: 'id,title,teaching_url,order_num,is_available,notes_prompt',
  liveCalls: 'id,title,call_url,is_available,notes_prompt,call_date',
  simpleTracks: 'id,title,category,audio_url,order_num,is_available,loop,notes',
  howTo: 'audio_url,written_summary',
} as const;
