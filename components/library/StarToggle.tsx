/*
 * Draws a star button that keeps no state: `saved` picks the icon, label, test id and selected
 * state together, and a tap only calls `onToggle`. The star therefore changes when the caller
 * passes a new `saved`, not on the tap itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/ui';

import { SPACE, useAppColors } from '../theme';

/** The save star: filled when saved. Its label says what a tap will do. */
export function StarToggle({
  title,
  saved,
  onToggle,
  size = 26,
}: {
  title: string;
  saved: boolean;
  onToggle: () => void;
  size?: number;
}) {
  const colors = useAppColors();
  return (
    <IconButton
      accessibilityLabel={saved ? `Remove ${title} from saved` : `Save ${title}`}
      selected={saved}
      hitSlop={10}
      onPress={onToggle}
      style={styles.star}
      testID={saved ? 'star-filled' : 'star-outline'}
    >
      <Ionicons name={saved ? 'star' : 'star-outline'} size={size} color={colors.accent} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  star: { padding: SPACE[1] },
});
