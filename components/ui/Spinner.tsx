import { ActivityIndicator, StyleSheet } from 'react-native';

import { SPACE, useAppColors } from '../theme';

export interface SpinnerProps {
  /** Its colour where the scheme's accent does not fit (a playlist's gradient). */
  color?: string;
  size?: 'small' | 'large';
}

/** A screen's large "Loading" spinner, a little below what stands above it. */
export function Spinner({ color, size = 'large' }: SpinnerProps) {
  const colors = useAppColors();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      color={color ?? colors.accent}
      size={size}
      style={styles.spinner}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: SPACE[10] },
});
