/** What the Coming Soon tab reads. */
import { derivedQuery } from '@/utils/content/repository';

export const upcomingQuery = () =>
  derivedQuery(['comingSoon', 'upcoming'], (reads) => reads.fetchUpcomingVelunes(), {
    logPrefix: 'fetchUpcomingVelunes error:',
  });
