import { useQuery } from '@tanstack/react-query';

import { derivedQuery, type PublishedShift } from '@/utils/content/repository';

/**
 * The belief shift published for the velune, or none: read when the velune changes, from the
 * saved copy when the backend cannot be reached. A figure read for another id is never shown.
 */
export function usePublishedShift(veluneId: string): PublishedShift | null {
  const { data } = useQuery(
    derivedQuery(['publishedShift', veluneId], (reads) => reads.fetchPublishedShift(veluneId)),
  );
  return data && data.id === veluneId ? data : null;
}
