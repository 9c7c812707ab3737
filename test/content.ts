/**
 * A stand-in for the app's content repository module in screen tests:
 * `jest.mock('@/utils/content/repository', () => jest.requireActual('@/test/content').mockRepository())`.
 * Every read is a `jest.fn` (the backend's answer, an empty result by default), `savedReads`
 * holds the saved copies (none by default), and the screens' queries run over both in a query
 * cache of their own, emptied before each test.
 */
import { createContentQueryClient } from '@/utils/content/createRepository';
import {
  createDerivedQuery,
  NothingSavedError,
  type ContentReads,
} from '@/utils/content/derivedQueries';

const EMPTY_LISTS = [
  'fetchVelunes',
  'fetchUpcomingVelunes',
  'fetchPrivateVelunesByCode',
  'fetchSolvinaTeachings',
  'fetchSolvinaLiveCalls',
  'fetchOrmantaTeachings',
  'fetchSimpleTracks',
  'fetchOrmantaVelunes',
  'fetchNewestVelunes',
  'fetchProgramVelunes',
  'fetchVelunesByIds',
  'searchVelunes',
] as const;
const NO_RECORDS = [
  'fetchPrivateVeluneById',
  'fetchSolvinaTeachingById',
  'fetchSolvinaLiveCallById',
  'fetchOrmantaTeachingById',
  'fetchSimpleTrackById',
  'fetchHowToVeluneContent',
  'fetchVeluneById',
  'fetchPublishedShift',
] as const;

type MockedReads = { [K in keyof ContentReads]: jest.MockedFunction<ContentReads[K]> };

function reads(answer: (name: keyof ContentReads) => () => Promise<unknown>): MockedReads {
  const all: Record<string, jest.Mock> = {};
  for (const name of [
    ...EMPTY_LISTS,
    ...NO_RECORDS,
    'fetchAvailableCategoryCounts',
    'fetchCategoryVelunes',
  ] as const) {
    all[name] = jest.fn(answer(name));
  }
  all.clearVeluneCache = jest.fn();
  return all as unknown as MockedReads;
}

export function mockRepository() {
  const live = reads((name) => async () => {
    if (name === 'fetchAvailableCategoryCounts') return {};
    if (name === 'fetchCategoryVelunes') return { velunes: [], total: 0, next: null };
    return (EMPTY_LISTS as readonly string[]).includes(name) ? [] : null;
  });
  const savedReads = reads((name) => async () => {
    throw new NothingSavedError(name);
  });
  const appQueryClient = createContentQueryClient();
  beforeEach(() => appQueryClient.clear());
  return {
    ...live,
    /** The pages after a category's first: none by default. */
    fetchMoreCategoryVelunes: jest.fn(async () => ({
      ok: true as const,
      value: { velunes: [], total: null, next: null },
    })),
    savedReads,
    appQueryClient,
    derivedQuery: createDerivedQuery(live, savedReads),
  };
}
