import { useCallback, useState } from 'react';

import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { Velune } from '@/utils/content/types';
import {
  loadVeluneList,
  type VeluneListLoad,
  type VeluneListMember,
} from '@/utils/programs/programLists';

import { useScreenLoad, type LoadVisit } from '../useScreenLoad';

/**
 * A program's velune list: its velunes and the active id, reloaded on every focus. A load that
 * ends after the screen lost focus still applies while the screen exists.
 */
export function useVeluneListScreen(member: VeluneListMember) {
  const [activeId, setActiveId] = useState('');
  const [velunes, setVelunes] = useState<Velune[]>([]);

  const load = useCallback(
    (visit: LoadVisit) => {
      // The list saved on the device shows at once; the backend's answer replaces it.
      const show = (result: VeluneListLoad | null) => {
        if (!result) return;
        if (result.activeId !== null) setActiveId(result.activeId);
        setVelunes(result.velunes);
      };
      return savedThenFresh(
        visit,
        () => loadVeluneList(member, true),
        () => loadVeluneList(member),
        show,
      );
    },
    [member],
  );
  const { loading } = useScreenLoad(load, { dropAfter: 'close' });

  return { activeId, velunes, showSpinner: loading };
}
