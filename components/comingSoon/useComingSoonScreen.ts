import { useCallback, useMemo, useState } from 'react';

import {
  currentMonth,
  releaseDaySet,
  shiftMonth,
  type CalendarMonth,
} from '@/utils/comingSoon/comingSoonCalendar';
import { deviceContent } from '@/utils/content/deviceContent';
import { fetchUpcomingVelunes } from '@/utils/content/repository';
import { savedThenFresh } from '@/utils/content/savedThenFresh';
import type { Velune } from '@/utils/content/types';

import { logLoadFailure, useScreenLoad, type LoadVisit } from '../useScreenLoad';

/** The Coming Soon tab's state: the upcoming velunes, reloaded on every focus, and the month shown. */
export function useComingSoonScreen() {
  const [upcoming, setUpcoming] = useState<Velune[]>([]);
  const [month, setMonth] = useState<CalendarMonth>(currentMonth);

  const load = useCallback(
    (visit: LoadVisit) =>
      savedThenFresh(
        visit,
        () => deviceContent.fetchUpcomingVelunes(),
        () => fetchUpcomingVelunes(),
        setUpcoming,
      ).catch(logLoadFailure('fetchUpcomingVelunes error:')),
    [],
  );
  const { loading } = useScreenLoad(load);

  const releaseDays = useMemo(() => releaseDaySet(upcoming), [upcoming]);

  return {
    upcoming,
    loading,
    month,
    releaseDays,
    showPreviousMonth: () => setMonth((shown) => shiftMonth(shown, -1)),
    showNextMonth: () => setMonth((shown) => shiftMonth(shown, 1)),
  };
}
