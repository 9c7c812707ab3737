import { veluneListQuery, type VeluneListMember } from '@/utils/programs/programLists';

import { useContentQuery } from '../useContentQuery';

/** A program's velune list: its velunes and the active id, reloaded on every focus. */
export function useVeluneListScreen(member: VeluneListMember) {
  const { data, loading } = useContentQuery(veluneListQuery(member), { dropAfter: 'close' });
  return { activeId: data?.activeId ?? '', velunes: data?.velunes ?? [], showSpinner: loading };
}
