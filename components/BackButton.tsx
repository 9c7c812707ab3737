import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Ionicons } from '@/components/Icons';
import { IconButton, Tappable, Text } from '@/components/ui';

import { SPACE, TYPE } from './theme';

/** Pops the screen, or returns to the tabs when there is nothing to pop. */
function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The "← Back" control of secondary screens: pops the screen, or returns to the tabs. */
export function BackButton({
  label = '← Back',
  onPress,
}: {
  label?: string;
  onPress?: () => void;
}) {
  const goBack = useGoBack();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label.replace(/^←\s*/, '')}
      hitSlop={10}
      style={styles.button}
      onPress={() => (onPress ? onPress() : goBack())}
    >
      <Text tone="accent" size="callout" weight="600">
        {label}
      </Text>
    </Tappable>
  );
}

/** "Back" with a chevron, for screens drawn over a full-screen gradient in their own colours. */
export function GradientBackButton({ color }: { color: string }) {
  const goBack = useGoBack();
  return (
    <IconButton
      accessibilityLabel="Back"
      hitSlop={10}
      style={styles.gradientButton}
      onPress={goBack}
    >
      <Ionicons name="chevron-back" size={22} color={color} />
      <Text style={[styles.text, styles.gradientText, { color }]}>Back</Text>
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingVertical: SPACE[2], paddingRight: SPACE[3] },
  text: { fontSize: TYPE.callout, fontWeight: '600' },
  gradientButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: SPACE[2],
  },
  gradientText: { marginLeft: SPACE[0.5] },
});
