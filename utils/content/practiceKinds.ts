/**
 * The audios of a velune, one row each: the one-time session and the daily RISE and REST. Every
 * place that names a kind (the velune's columns and fields, the progress flags, the playlists'
 * stored keys, the reminders, the habit calendar's dots, "What's included") reads it from here.
 * How to add a daily audio: CONTRIBUTING.md, "Add a daily audio".
 */

export interface PracticeKindRow {
  /** The kind as written in a track id ("{veluneId}-{id}") and in the habit log. */
  readonly id: string;
  /** The kind's name on the description's "What's included" row. */
  readonly label: string;
  /** The velune's columns of its audio's address and length in whole seconds. */
  readonly audioColumn: string;
  readonly durationColumn: string;
  /** The habit calendar's dot: its legend label and colour. */
  readonly habitMark: { readonly label: string; readonly color: string };
  /** A daily audio: its playlist's stored keys and its reminder; the one-time session has none. */
  readonly daily: {
    readonly checkedField: string;
    readonly playlistKeys: { readonly order: string; readonly hidden: string };
    readonly reminder: {
      readonly label: string;
      readonly on: boolean;
      readonly hour: number;
      readonly minute: number;
    };
  } | null;
}

export const PRACTICE_KINDS = [
  {
    id: 'velune',
    label: 'One-time session',
    audioColumn: 'velune_url',
    durationColumn: 'velune_duration_sec',
    habitMark: { label: 'VELUNE', color: '#8b5cf6' },
    daily: null,
  },
  {
    id: 'rise',
    label: 'RISE',
    audioColumn: 'rise_url',
    durationColumn: 'rise_duration_sec',
    habitMark: { label: 'RISE', color: '#ff4f9a' },
    daily: {
      checkedField: 'riseChecked',
      playlistKeys: { order: 'riseTrackOrder', hidden: 'hiddenRiseTrackIds' },
      reminder: { label: 'Morning RISE', on: true, hour: 8, minute: 0 },
    },
  },
  {
    id: 'rest',
    label: 'REST',
    audioColumn: 'rest_url',
    durationColumn: 'rest_duration_sec',
    habitMark: { label: 'REST', color: '#2d3a8c' },
    daily: {
      checkedField: 'restChecked',
      playlistKeys: { order: 'restTrackOrder', hidden: 'hiddenRestTrackIds' },
      reminder: { label: 'Evening REST', on: true, hour: 20, minute: 30 },
    },
  },
] as const satisfies readonly PracticeKindRow[];

type Row = (typeof PRACTICE_KINDS)[number];
type DailyRow = Extract<Row, { daily: object }>;

/** A velune's audio: "velune", "rise" or "rest". */
export type PracticeKind = Row['id'];

/** A daily audio, with its playlist and its reminder: "rise" or "rest". */
export type DailyKind = DailyRow['id'];

export type AudioColumn = Row['audioColumn'];
export type DurationColumn = Row['durationColumn'];

/** The daily audios' progress flags ("riseChecked", …). */
export type CheckedField = DailyRow['daily']['checkedField'];
export type PlaylistOrderKey = DailyRow['daily']['playlistKeys']['order'];
export type PlaylistHiddenKey = DailyRow['daily']['playlistKeys']['hidden'];

/** The velune's fields of each audio, as the app's records name them ("riseUrl", …). */
export type AudioUrlField = `${PracticeKind}Url`;
export type DurationField = `${PracticeKind}DurationSec`;

export const urlField = <K extends PracticeKind>(kind: K) => `${kind}Url` as `${K}Url`;
export const durationField = <K extends PracticeKind>(kind: K) =>
  `${kind}DurationSec` as `${K}DurationSec`;

export const PRACTICE_KIND_IDS: readonly PracticeKind[] = PRACTICE_KINDS.map((row) => row.id);

/** The daily audios in the table's order. */
export const DAILY_KINDS: readonly DailyRow[] = PRACTICE_KINDS.filter(
  (row): row is DailyRow => row.daily !== null,
);

/** The playlist keys, the progress flag and the reminder of a daily kind. */
export function dailyKind(kind: DailyKind): DailyRow['daily'] {
  return (DAILY_KINDS.find((row) => row.id === kind) as DailyRow).daily;
}

/** Each daily audio's progress flag, as `flag` gives it (`riseChecked`, …). */
export function dailyChecks(flag: (field: CheckedField) => boolean): Record<CheckedField, boolean> {
  return Object.fromEntries(
    DAILY_KINDS.map(({ daily }) => [daily.checkedField, flag(daily.checkedField)]),
  ) as Record<CheckedField, boolean>;
}

/** The audio a track type names ("RISE" is "rise"), or none for a type of another track. */
export function practiceKindOfType(type: string): PracticeKind | null {
  return PRACTICE_KIND_IDS.find((kind) => kind.toUpperCase() === type) ?? null;
}

/** Each audio's two columns, in the table's order, for the velunes' select lists. */
export const AUDIO_COLUMNS: readonly (AudioColumn | DurationColumn)[] = PRACTICE_KINDS.flatMap(
  (row) => [row.audioColumn, row.durationColumn],
);
