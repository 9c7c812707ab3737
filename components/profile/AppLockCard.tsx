import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppLock } from '@/components/lock/useAppLock';
import { Card, Text } from '@/components/ui';
import { appLock, LOCK_SWITCH_LABEL } from '@/utils/lock/appLock';

import { PALETTE, SPACE, TYPE, useAppColors } from '../theme';

/** The browser's switch colours an "on" thumb by a prop of its own, unknown to the native one. */
const WEB_ON_THUMB: object = { activeThumbColor: PALETTE.white };

/**
 * Profile's switch of the app lock, offered only where the device can check its owner; it turns
 * on only after the owner passed that check.
 */
export function AppLockCard() {
  const colors = useAppColors();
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
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>{LOCK_SWITCH_LABEL}</Text>
        <Switch
          accessibilityLabel={LOCK_SWITCH_LABEL}
          value={enabled}
          disabled={busy}
          onValueChange={(on) => {
            setBusy(true);
            void appLock.setEnabled(on).finally(() => setBusy(false));
          }}
          trackColor={{ true: colors.accent, false: colors.cardBorder }}
          thumbColor={PALETTE.white}
          {...WEB_ON_THUMB}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE[3], minHeight: 44 },
  label: { flex: 1, fontSize: TYPE.body, fontWeight: '600' },
});
