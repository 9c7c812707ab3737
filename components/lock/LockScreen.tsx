import { StyleSheet, View } from 'react-native';

import { SPACE, useAppColors } from '@/components/theme';
import { Button } from '@/components/ui';
import { VeluneHeader } from '@/components/VeluneHeader';
import { UNLOCK_LABEL } from '@/utils/lock/appLock';

/**
 * What shows in place of the screens while the app is locked: the brand header and "Unlock",
 * or the header alone as the cover of the app switcher and of the start.
 */
export function LockScreen({ onUnlock }: { onUnlock: (() => void) | null }) {
  const colors = useAppColors();
  return (
    <View
      testID={onUnlock ? 'lock-screen' : 'lock-cover'}
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: colors.background }]}
    >
      <VeluneHeader />
      {onUnlock ? (
        <Button label={UNLOCK_LABEL} size="compact" onPress={onUnlock} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: SPACE[5] },
  button: { marginTop: SPACE[8], minWidth: 180, alignSelf: 'center' },
});
