/**
 * The content tables' rows as the app's records, and the columns each record is read from.
 * Reads name these columns instead of "*", so a table may grow columns the app never downloads.
 */
import type { HowToVeluneContent, LiveCall, SimpleTrack, Teaching, Velune } from './types';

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

/** A row of `velunes`: missing texts read as "". */
export function rowToVelune(row: Row): Velune {
  return {
    id: row.id as string,
    title: row.title as string,
    category: row.category as string,
    belief: textOrEmpty(row, 'belief'),
    evidencePrompt: textOrEmpty(row, 'evidence_prompt'),
    exampleEvidence: [
      textOrEmpty(row, 'example_evidence_1'),
      textOrEmpty(row, 'example_evidence_2'),
    ],
    veluneUrl: textOrEmpty(row, 'velune_url'),
    riseUrl: textOrEmpty(row, 'rise_url'),
    restUrl: textOrEmpty(row, 'rest_url'),
    weekNumber: stored<number>(row, 'week_number'),
    isAvailable: stored<boolean>(row, 'is_available'),
    tappingScript: stored<string>(row, 'tapping_script'),
    beliefClearing: textOrEmpty(row, 'belief_clearing'),
    beliefInstalling: textOrEmpty(row, 'belief_installing'),
    intro: textOrEmpty(row, 'intro'),
    createdAt: stored<string>(row, 'created_at'),
    releaseDate: stored<string>(row, 'release_date'),
    teaser: stored<string>(row, 'teaser'),
  };
}

/** A row of `private_velunes`: values as stored, category "private", no program or library fields. */
export function privateRowToVelune(row: Row): Velune {
  return {
    id: row.id as string,
    title: row.title as string,
    category: 'private',
    belief: stored<string>(row, 'belief'),
    evidencePrompt: stored<string>(row, 'evidence_prompt'),
    exampleEvidence: [
      stored<string>(row, 'example_evidence_1'),
      stored<string>(row, 'example_evidence_2'),
    ],
    veluneUrl: stored<string>(row, 'velune_url'),
    riseUrl: stored<string>(row, 'rise_url'),
    restUrl: stored<string>(row, 'rest_url'),
    weekNumber: null,
    isAvailable: stored<boolean>(row, 'is_available'),
    tappingScript: stored<string>(row, 'tapping_script'),
    beliefClearing: '',
    beliefInstalling: '',
    intro: '',
    createdAt: null,
    releaseDate: null,
    teaser: null,
  };
}

/** A row of `solvina_teachings`. */
export function teachingRowToTeaching(row: Row): Teaching {
  return {
    id: row.id as string,
    title: row.title as string,
    audioUrl: stored<string>(row, 'teaching_url'),
    orderNum: stored<number>(row, 'order_num'),
    isAvailable: stored<boolean>(row, 'is_available'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
  };
}

/** A row of `ormanta_teachings`; the same columns as the Solvina teachings. */
export function moneyTeachingRowToTeaching(row: Row): Teaching {
  return teachingRowToTeaching(row);
}

export function liveCallRowToLiveCall(row: Row): LiveCall {
  return {
    id: row.id as string,
    title: row.title as string,
    audioUrl: stored<string>(row, 'call_url'),
    isAvailable: stored<boolean>(row, 'is_available'),
    notesPrompt: stored<string>(row, 'notes_prompt'),
    callDate: stored<string>(row, 'call_date'),
  };
}

export function simpleTrackRowToTrack(row: Row): SimpleTrack {
  return {
    id: row.id as string,
    title: row.title as string,
    category: row.category as string,
    audioUrl: stored<string>(row, 'audio_url'),
    orderNum: stored<number>(row, 'order_num'),
    isAvailable: stored<boolean>(row, 'is_available'),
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
