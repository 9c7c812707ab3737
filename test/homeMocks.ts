/**
 * What Home's screen tests stand in for, registered when imported: the content repository (its
 * fetches are `jest.fn`s the test answers), the announcement banner (off), and the belief
 * ratings' upload (resolves). Import it before the modules it replaces.
 */
jest.mock('@/utils/content/repository', () =>
  jest.requireActual('@/test/content').mockRepository(),
);
jest.mock('@/components/AnnouncementBanner', () => ({ AnnouncementBanner: () => null }));
jest.mock('@/utils/records/beliefRatings', () => ({
  ...jest.requireActual('@/utils/records/beliefRatings'),
  syncBeliefRating: jest.fn(async () => {}),
}));

export {};
