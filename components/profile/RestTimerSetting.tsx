/*
 * Shows one switch whose value is read again from storage at each focus of the screen and written
 * back when the user changes it. The switch moves at once, without waiting for the write.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { Card } from '@/components/ui';
import { STORAGE_KEYS } from '@/utils/records/storedTable';
import { readStored, writeStored } from '@/utils/records/storedValues';

import { SwitchRow } from './SwitchRow';

export const START_REST_WITH_LAST_TIMER_TEXT = 'Start REST with my last sleep timer';

/** Profile's row of the setting that starts REST with the sleep timer last chosen there. */
export function RestTimerSetting() {
  const [on, setOn] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount, so a read that ends late cannot set the switch. A failed read
      // leaves the value already shown.
      let current = true;
      readStored(STORAGE_KEYS.startRestWithLastTimer)
        .then((stored) => current && setOn(stored))
        .catch(() => {});
      return () => {
        current = false;
      };
    }, []),
  );

  const change = (next: boolean) => {
    setOn(next);
    void writeStored(STORAGE_KEYS.startRestWithLastTimer, next);
  };

  return (
    <Card flat>
      <SwitchRow label={START_REST_WITH_LAST_TIMER_TEXT} value={on} onValueChange={change} />
    </Card>
  );
}
