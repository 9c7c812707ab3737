/**
 * What the list screens' tests stand in for, registered when imported: the content repository
 * (its fetches are `jest.fn`s the test answers) and the stored track lengths' reader
 * (`getTrackDuration`, a `jest.fn`). Import it before the modules it replaces.
 */
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
jest.mock('@/utils/records/durations', () => ({
  ...jest.requireActual('@/utils/records/durations'),
  getTrackDuration: jest.fn(),
}));

export {};
