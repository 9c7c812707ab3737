import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { derivedAnswer } from '@/utils/content/derivedQueries';
import type { Velune } from '@/utils/content/types';
import { holdCheckToShow } from '@/utils/home/holdCheck';
import { putHoldCheckAway, readHoldNotNowOn } from '@/utils/home/holdNotNow';
import type { HomeController } from '@/utils/home/homeController';
import { homeVeluneQuery } from '@/utils/home/homeQueries';
import type { HomeState } from '@/utils/home/homeState';
import { getPracticeDayKey, type DateKey } from '@/utils/shared/dates';

/**
 * The month-later check on Home: the oldest velune due, with its title and belief read from the
 * content, "Not now" stored for the day, and the answer given through Home's controller.
 */
export function useHoldCheck(home: HomeController, state: HomeState) {
  const client = useQueryClient();
  const [notNowOn, setNotNowOn] = useState<DateKey | null>(null);
  const [velune, setVelune] = useState<Velune | null>(null);
  const today = getPracticeDayKey();
  const check = state.loaded ? holdCheckToShow(state.progressMap, notNowOn, today) : null;
  const checkId = check?.veluneId ?? '';

  useEffect(() => {
    let current = true;
    void readHoldNotNowOn().then((day) => {
      if (current) setNotNowOn(day);
    });
    return () => {
      current = false;
    };
  }, [state.loaded]);

  // Read again once Home's own read has settled: the focus load empties the content cache, which
  // can drop a read started before it.
  const settled = state.veluneSettled;
  useEffect(() => {
    if (!checkId) return;
    let current = true;
    void derivedAnswer(client, homeVeluneQuery(checkId))
      .catch(() => null)
      .then((found) => {
        if (current && found) setVelune(found);
      });
    return () => {
      current = false;
    };
  }, [client, checkId, settled]);

  const shown = velune && velune.id === checkId ? velune : null;
  return {
    check,
    title: shown?.title || checkId,
    belief: shown?.belief ?? '',
    answer: (value: number) => {
      if (check) home.answerHold(check.veluneId, shown?.belief ?? '', value);
    },
    notNow: () => {
      setNotNowOn(today);
      void putHoldCheckAway(today);
    },
  };
}
