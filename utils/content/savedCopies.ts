/**
 * Where each read keeps its last good answer on the device, and the query persister that shows
 * it while the backend's answer is on its way. A copy that does not have the shape of its records
 * is deleted and reads as nothing.
 */
import type { QueryKey, QueryPersister } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  durationField,
  PRACTICE_KINDS,
  urlField,
  type AudioUrlField,
  type DurationField,
} from './practiceKinds';
import type { SavedContentStore } from './savedContent';
import type {
  HowToVeluneContent,
  LiveCall,
  SimpleTrack,
  Teaching,
  UpcomingVelune,
  Velune,
  VeluneListItem,
  VelunePage,
  VeluneSummary,
} from './types';

const text = v.string();
const maybeText = v.nullable(v.string());
/** A length in whole seconds; copies saved before rows carried lengths have none (unknown). */
const length = v.optional(v.nullable(v.number()), null);

/** Each audio's address and length, from the table of practice kinds. */
const audioFields = Object.fromEntries(
  PRACTICE_KINDS.flatMap((kind) => [
    [urlField(kind.id), maybeText],
    [durationField(kind.id), length],
  ]),
) as Record<AudioUrlField, typeof maybeText> & Record<DurationField, typeof length>;

const veluneListItem = v.looseObject({
  id: text,
  title: text,
  category: text,
  belief: maybeText,
  isAvailable: v.nullable(v.boolean()),
  weekNumber: v.nullable(v.number()),
}) satisfies v.GenericSchema<unknown, VeluneListItem>;

/** A velune without its long texts (the lists by id); the whole velune adds them. */
const summaryFields = {
  id: text,
  title: text,
  category: text,
  belief: maybeText,
  evidencePrompt: maybeText,
  exampleEvidence: v.tuple([maybeText, maybeText]),
  ...audioFields,
  weekNumber: v.nullable(v.number()),
  isAvailable: v.nullable(v.boolean()),
  createdAt: maybeText,
  releaseDate: maybeText,
  teaser: maybeText,
};

/** The records as saved (the form the app keeps in memory). Extra fields are kept. */
export const SAVED = {
  velune: v.looseObject({
    ...summaryFields,
    tappingScript: maybeText,
    beliefClearing: text,
    beliefInstalling: text,
    intro: text,
  }) satisfies v.GenericSchema<unknown, Velune>,
  veluneListItem,
  page: v.object({
    velunes: v.array(veluneListItem),
    total: v.nullable(v.number()),
    next: v.nullable(v.object({ weekNumber: v.nullable(v.number()), id: text })),
  }) satisfies v.GenericSchema<unknown, VelunePage>,
  upcoming: v.looseObject({
    id: text,
    title: text,
    category: text,
    releaseDate: maybeText,
    teaser: maybeText,
  }) satisfies v.GenericSchema<unknown, UpcomingVelune>,
  veluneSummary: v.looseObject(summaryFields) satisfies v.GenericSchema<unknown, VeluneSummary>,
  counts: v.record(v.string(), v.number()) satisfies v.GenericSchema<
    unknown,
    Record<string, number>
  >,
  teaching: v.looseObject({
    id: text,
    title: text,
    audioUrl: maybeText,
    durationSec: length,
    orderNum: v.nullable(v.number()),
    isAvailable: v.nullable(v.boolean()),
    notesPrompt: maybeText,
  }) satisfies v.GenericSchema<unknown, Teaching>,
  liveCall: v.looseObject({
    id: text,
    title: text,
    audioUrl: maybeText,
    durationSec: length,
    isAvailable: v.nullable(v.boolean()),
    notesPrompt: maybeText,
    callDate: maybeText,
  }) satisfies v.GenericSchema<unknown, LiveCall>,
  simpleTrack: v.looseObject({
    id: text,
    title: text,
    category: text,
    audioUrl: maybeText,
    durationSec: length,
    orderNum: v.nullable(v.number()),
    isAvailable: v.nullable(v.boolean()),
    loop: v.nullable(v.boolean()),
    notes: maybeText,
  }) satisfies v.GenericSchema<unknown, SimpleTrack>,
  howTo: v.nullable(
    v.looseObject({ audioUrl: maybeText, durationSec: length, writtenSummary: maybeText }),
  ) satisfies v.GenericSchema<unknown, HowToVeluneContent | null>,
};

/** One read's place on the device. */
export interface SavedPlace {
  /** The copy as saved, unchecked; null when there is none. */
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
  /** Deletes a copy that could not be read. */
  drop(): Promise<void>;
}

/** The `dataUpdatedAt` of a copy shown from the device: older than any answer of this run. */
export const RESTORED_AT = 1;

const everything = (_value: unknown): _value is unknown => true;

/** The answer saved under one key of the store. */
export function answerPlace(store: SavedContentStore, key: string): SavedPlace {
  return {
    read: () => store.read(key, everything),
    write: (value) => store.write(key, value),
    drop: () => store.remove(key),
  };
}

/**
 * The answer of a list read, saved with its first `maxRows` rows at most: a long list keeps the
 * rows it shows first within the size a saved file may have.
 */
export function firstRowsPlace(place: SavedPlace, maxRows: number): SavedPlace {
  return {
    ...place,
    write: (value) => place.write(Array.isArray(value) ? value.slice(0, maxRows) : value),
  };
}

/** One record of a table's map of records read by id. */
export function recordPlace(store: SavedContentStore, table: string, id: string): SavedPlace {
  return {
    read: () => store.readRecord(table, id, everything),
    write: (value) => (value === null ? Promise.resolve() : store.writeRecord(table, id, value)),
    drop: () => store.removeRecord(table, id),
  };
}

/**
 * The persister of one query over its place. A query that holds nothing starts its read at once
 * and shows the saved copy meanwhile (also after a failure: the copy is the last good answer);
 * the read's answer replaces it and is saved. A copy that does not match `schema` is deleted.
 */
export function savedCopyPersister<T, K extends QueryKey>(
  place: SavedPlace,
  schema: v.GenericSchema<unknown, T>,
): QueryPersister<T, K> {
  return async (queryFn, context, query) => {
    if (query.state.data === undefined) {
      void Promise.resolve()
        .then(() => place.read())
        .then(async (copy) => {
          if (copy === null || copy === undefined || query.state.data !== undefined) return;
          const parsed = v.safeParse(schema, copy);
          if (!parsed.success) {
            await place.drop();
            return;
          }
          const shown =
            query.state.fetchStatus === 'fetching' ? { status: 'success' as const } : {};
          query.setState({ data: parsed.output, dataUpdatedAt: RESTORED_AT, ...shown });
        })
        .catch(() => {});
    }
    const answer = await queryFn(context as never);
    void place.write(answer).catch(() => {});
    return answer;
  };
}
