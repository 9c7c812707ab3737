import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components/ui';
import type { VeluneListItem } from '@/utils/content/types';
import { isAvailable } from '@/utils/library/libraryRules';
import { noVeluneMatchText } from '@/utils/library/veluneSearch';

import { RADIUS, SPACE, TYPE, useAppColors } from '../theme';
import { SectionLabel } from './LibrarySections';
import { VeluneRow } from './ListRows';

/**
 * What the search finds beyond the category grid: the "VELUNES" section with one row per
 * matching velune, or, when neither a category nor a velune matches, a message that offers to
 * clear the search.
 */
export function VeluneSearchResults({
  search,
  hits,
  settled,
  categoriesShown,
  savedIds,
  onOpen,
  onToggleStar,
  onClear,
}: {
  search: string;
  hits: readonly VeluneListItem[];
  /** The hits answer the search as typed: only then may "nothing found" be said. */
  settled: boolean;
  categoriesShown: number;
  savedIds: ReadonlySet<string>;
  onOpen: (velune: VeluneListItem) => void;
  onToggleStar: (id: string) => void;
  onClear: () => void;
}) {
  const colors = useAppColors();
  if (hits.length > 0) {
    return (
      <>
        <SectionLabel text="VELUNES" />
        <View style={styles.rows}>
          {hits.map((velune) => (
            <VeluneRow
              key={velune.id}
              title={velune.title}
              available={isAvailable(velune)}
              saved={savedIds.has(velune.id)}
              onOpen={() => onOpen(velune)}
              onToggleStar={() => onToggleStar(velune.id)}
            />
          ))}
        </View>
      </>
    );
  }
  if (!settled || categoriesShown > 0) return null;
  return (
    <View style={[styles.empty, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text accessibilityRole="text" tone="text" style={styles.emptyText}>
        {noVeluneMatchText(search)}
      </Text>
      <Button label="Clear search" variant="outline" size="compact" onPress={onClear} />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: SPACE[2.5] },
  empty: {
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    paddingVertical: SPACE[6],
    paddingHorizontal: SPACE[5],
    gap: SPACE[3],
  },
  emptyText: { fontSize: TYPE.callout, fontWeight: '600', textAlign: 'center' },
});
