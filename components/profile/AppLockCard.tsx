import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAppLock } from '@/components/lock/useAppLock';
import { Card } from '@/components/ui';
import { appLock, LOCK_SWITCH_LABEL } from '@/utils/lock/appLock';

import { SwitchRow } from './SwitchRow';

/**
 * Profile's switch of the app lock, offered only where the device can check its owner; it turns
 * on only after the owner passed that check.
 */
export function AppLockCard() {
  const { offered, enabled } = useAppLock();
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void appLock.refresh();
    }, []),
  );

  if (!offered) return null;
  return (
    <Card flat>
      <SwitchRow
        label={LOCK_SWITCH_LABEL}
        value={enabled}
        disabled={busy}
        onValueChange={(on) => {
          setBusy(true);
          void appLock.setEnabled(on).finally(() => setBusy(false));
        }}
      />
    </Card>
  );
}
