import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import { loadVeluneList, type VeluneListMember } from '@/utils/programs/programLists';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';

/**
 * A program's velune list: its velunes and the active id, reloaded on every focus. A load that
 * ends after the screen lost focus still applies while the screen exists.
 */
export function useVeluneListScreen(member: VeluneListMember) {
  const [activeId, setActiveId] = useState('');
  const [velunes, setVelunes] = useState<Velune[]>([]);

  const load = useCallback(
    (visit: LoadVisit) =>
      loadVeluneList(member).then((result) => {
        if (!visit.isCurrent() || !result) return;
        if (result.activeId !== null) setActiveId(result.activeId);
        setVelunes(result.velunes);
      }),
    [member],
  );
  const { loading } = useScreenLoad(load, { dropAfter: 'close' });

  return { activeId, velunes, showSpinner: loading };
}
