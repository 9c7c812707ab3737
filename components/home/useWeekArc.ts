import { useEffect, useState } from 'react';

import type { HomeController } from '@/utils/home/homeController';
import { getActiveProgress, getActiveStartDate, type HomeState } from '@/utils/home/homeState';
import {
  keepPractising as storeKeepPractising,
  readKeptPractising,
  type KeptPractising,
} from '@/utils/home/keptPractising';
import { nextStep, weekCard } from '@/utils/home/weekArc';
import { getPracticeDayKey, now } from '@/utils/shared/dates';

/**
 * The week's arc on Home: the step that leads on the featured card and the week-complete card,
 * from Home's state, the clock and the "Keep practising" choices stored on the device.
 */
export function useWeekArc(home: HomeController, state: HomeState) {
  const [kept, setKept] = useState<KeptPractising>({});
  const activeId = state.activeId;

  useEffect(() => {
    let current = true;
    void readKeptPractising().then((map) => {
      if (current) setKept(map);
    });
    return () => {
      current = false;
    };
  }, [activeId]);

  const startDate = getActiveStartDate(state);
  const progress = getActiveProgress(state);
  const today = getPracticeDayKey();
  const card =
    activeId === ''
      ? null
      : weekCard(
          {
            startDate,
            progress,
            habitLog: state.habitLog,
            keptPractisingFrom: kept[activeId] ?? null,
          },
          today,
        );

  const keepPractising = () => {
    if (!startDate) return;
    setKept((map) => ({ ...map, [activeId]: startDate }));
    storeKeepPractising(activeId, startDate)
      .then(setKept)
      .catch(() => {
        // Not stored: the card stays hidden until Home is opened again.
      });
  };

  return {
    primary: nextStep(startDate, progress, now(), today),
    card,
    rateAfter: (value: number) => home.chooseRating('after', value),
    chooseNext: () => home.navigate('/(tabs)/explore'),
    keepPractising,
  };
}
