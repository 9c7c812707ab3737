import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { STORAGE_KEYS } from '@/utils/platform/store';
import { readStored, writeStored } from '@/utils/records/storedValues';

import { PALETTE, SPACE, TYPE, useAppColors } from '../theme';

export const START_REST_WITH_LAST_TIMER_TEXT = 'Start REST with my last sleep timer';

/** The browser's switch colours an "on" thumb by a prop of its own, unknown to the native one. */
const WEB_ON_THUMB: object = { activeThumbColor: PALETTE.white };

/** Profile's row of the setting that starts REST with the sleep timer last chosen there. */
export function RestTimerSetting() {
  const colors = useAppColors();
  const [on, setOn] = useState(false);

  useFocusEffect(
    useCallback(() => {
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
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>
          {START_REST_WITH_LAST_TIMER_TEXT}
        </Text>
        <Switch
          accessibilityLabel={START_REST_WITH_LAST_TIMER_TEXT}
          value={on}
          onValueChange={change}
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
