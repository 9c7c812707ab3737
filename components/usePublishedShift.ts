import { useEffect, useState } from 'react';

import { fetchPublishedShift, type PublishedShift } from '@/utils/content/repository';

/**
 * The belief shift published for the velune, or none: read when the velune changes, from the
 * saved copy when the backend cannot be reached. A figure read for an earlier id is dropped.
 */
export function usePublishedShift(
  veluneId: string,
  read: (id: string) => Promise<PublishedShift | null> = fetchPublishedShift,
): PublishedShift | null {
  const [found, setFound] = useState<PublishedShift | null>(null);
  useEffect(() => {
    let current = true;
    read(veluneId)
      .then((shift) => {
        if (current) setFound(shift);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [veluneId, read]);
  return found !== null && found.id === veluneId ? found : null;
}
