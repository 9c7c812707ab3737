import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Velune } from '@/utils/content/types';
import { startLibraryLoad } from '@/utils/library/libraryLoaders';
import {
  buildCategoryTiles,
  categoryListHref,
  EXPLORE_ROWS,
  filterCategoryTiles,
  PROGRAM_CARDS,
  savedCardSubtitle,
  trackListHref,
} from '@/utils/library/libraryRules';
import { showMessageBox } from '@/utils/platform/messageBox';

import { SPACE, TYPE, useAppColors } from '../theme';
import {
  CategoryGrid,
  ExploreRows,
  NewestRow,
  PlaylistCards,
  ProgramCards,
  SavedCard,
  SearchBox,
  SectionLabel,
} from './LibrarySections';

const NEWEST_CARD_SHARE = 0.62;

/** The Library tab: newest velunes, saved list, playlists, categories, tracks and programs. */
export function LibraryScreen() {
  const router = useRouter();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [newest, setNewest] = useState<Velune[]>([]);
  const [hasCompleted, setHasCompleted] = useState(false);
  const [savedCount, setSavedCount] = useState(0);
  const [counts, setCounts] = useState<Record<string, number>>({});

  useFocusEffect(
    useCallback(() => {
      let current = true;
      startLibraryLoad({ setHasCompleted, setSavedCount, setNewest, setCounts }, () => current);
      return () => {
        current = false;
      };
    }, []),
  );

  const tiles = useMemo(() => buildCategoryTiles(counts), [counts]);
  const shownTiles = useMemo(() => filterCategoryTiles(tiles, search), [tiles, search]);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Library
        </Text>

        {newest.length > 0 ? (
          <>
            <SectionLabel text="NEWEST VELUNES" />
            <NewestRow
              velunes={newest}
              cardWidth={Math.round(width * NEWEST_CARD_SHARE)}
              onOpen={(velune) =>
                router.push({ pathname: '/velune-description', params: { veluneId: velune.id } })
              }
            />
          </>
        ) : null}

        <SearchBox value={search} onChange={setSearch} />

        <SavedCard
          subtitle={savedCardSubtitle(savedCount)}
          onOpen={() => router.push('/my-future-velunes')}
        />

        {hasCompleted ? (
          <>
            <SectionLabel text="YOUR PLAYLISTS" />
            <PlaylistCards
              onOpen={(kind) => router.push(kind === 'rise' ? '/playlist-rise' : '/playlist-rest')}
            />
          </>
        ) : null}

        <SectionLabel text="VELUNE CATEGORIES" />
        <CategoryGrid
          tiles={shownTiles}
          onPress={(tile) => {
            if (tile.available) router.push(categoryListHref(tile));
            else
              showMessageBox('Coming Soon', 'This collection is coming soon. Stay tuned!', [
                { text: 'OK' },
              ]);
          }}
        />

        <SectionLabel text="EXPLORE" />
        <ExploreRows rows={EXPLORE_ROWS} onOpen={(row) => router.push(trackListHref(row))} />

        <SectionLabel text="PRIVATE PROGRAMS" />
        <ProgramCards cards={PROGRAM_CARDS} onOpen={(card) => router.push(card.href)} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE[5], paddingBottom: SPACE[12], gap: SPACE[3.5] },
  title: { fontSize: TYPE.display2, fontWeight: '800' },
});
