/*
 * Joins the query for upcoming velunes with a month kept separately, so a reload never moves the
 * calendar.
 */
import { useMemo, useState } from 'react';

import {
  currentMonth,
  releaseDaySet,
  shiftMonth,
  type CalendarMonth,
} from '@/utils/comingSoon/comingSoonCalendar';
import { upcomingQuery } from '@/utils/comingSoon/comingSoonQueries';
import type { Velune } from '@/utils/content/types';

import { useContentQuery } from '../useContentQuery';

/**
 * One shared array keeps `upcoming` identical between renders without data, so the memo is not
 * recomputed.
 */
const NONE: Velune[] = [];

/** The Coming Soon tab's state: the upcoming velunes, reloaded on every focus, and the month shown. */
export function useComingSoonScreen() {
  const { data, loading } = useContentQuery(upcomingQuery());
  const upcoming = data ?? NONE;
  const [month, setMonth] = useState<CalendarMonth>(currentMonth);

  const releaseDays = useMemo(() => releaseDaySet(upcoming), [upcoming]);

  return {
    upcoming,
    loading,
    month,
    releaseDays,
    // Steps from the latest month, so two quick presses move two months.
    showPreviousMonth: () => setMonth((shown) => shiftMonth(shown, -1)),
    showNextMonth: () => setMonth((shown) => shiftMonth(shown, 1)),
  };
}
