/*
 * Lays out the Library tab from top to bottom and decides where each press leads. useLibraryScreen
 * supplies the data and the search text, and that same text goes to useVeluneSearch, so one box
 * filters the category tiles and finds single velunes. The sections only draw and call back; the
 * routes and the message for an unavailable category are chosen here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Screen, Text } from '@/components/ui';
import {
  categoryListHref,
  EXPLORE_ROWS,
  PROGRAM_CARDS,
  savedCardSubtitle,
  trackListHref,
} from '@/utils/library/libraryRules';
import { showMessageBox } from '@/utils/platform/messageBox';

import { useAppWidth } from '../appWidth';
import { OfflineNotice } from '../OfflineNotice';
import { SPACE } from '../theme';
import {
  CategoryGrid,
  ExploreRows,
  NewestPlaceholder,
  NewestRow,
  PlaylistCards,
  ProgramCards,
  SavedCard,
  SearchBox,
  SectionLabel,
} from './LibrarySections';
import { useLibraryScreen } from './useLibraryScreen';
import { useVeluneSearch } from './useVeluneSearch';
import { VeluneSearchResults } from './VeluneSearchResults';

/**
 * Share of the app width one newest card takes: at a width of 390 that is 241.8, rounded to 242.
 * The rest lets the next card peek in. The placeholder uses the same sum, so the cards replace it
 * at equal width.
 */
const NEWEST_CARD_SHARE = 0.62;

/** The Library tab: newest velunes, saved list, playlists, categories, tracks and programs. */
export function LibraryScreen() {
  const router = useRouter();
  const width = useAppWidth();
  const { search, setSearch, newest, hasCompleted, savedCount, shownTiles, countsLoading } =
    useLibraryScreen();
  const found = useVeluneSearch(search);
  // Asks for no more than an id, so newest cards and search hits can share it. Only the id goes
  // into the route.
  const openDescription = (velune: { id: string }) =>
    router.push({ pathname: '/velune-description', params: { veluneId: velune.id } });

  // A newest value of null means the answer is still on its way and draws the placeholder, while
  // an empty list drops the heading as well. With "handled" taps, a press on a button works while
  // the keyboard is open instead of just closing it.
  return (
    <Screen contentStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" tone="text" size="display2" weight="800">
        Library
      </Text>
      <OfflineNotice />

      {newest === null ? (
        <>
          <SectionLabel text="NEWEST VELUNES" />
          <NewestPlaceholder cardWidth={Math.round(width * NEWEST_CARD_SHARE)} />
        </>
      ) : newest.length > 0 ? (
        <>
          <SectionLabel text="NEWEST VELUNES" />
          <NewestRow
            velunes={newest}
            cardWidth={Math.round(width * NEWEST_CARD_SHARE)}
            onOpen={openDescription}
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
        loading={countsLoading}
        onPress={(tile) => {
          // The grid disables its tiles while counts load, so a tile that is not available here is
          // one whose count is known.
          if (tile.available) router.push(categoryListHref(tile));
          else
            showMessageBox('Coming Soon', 'This collection is coming soon. Stay tuned!', [
              { text: 'OK' },
            ]);
        }}
      />
      {found.searching ? (
        <VeluneSearchResults
          search={search}
          hits={found.hits}
          settled={found.settled}
          categoriesShown={shownTiles.length}
          savedIds={found.savedIds}
          onOpen={openDescription}
          onToggleStar={found.toggleStar}
          onClear={() => setSearch('')}
        />
      ) : null}

      <SectionLabel text="EXPLORE" />
      <ExploreRows rows={EXPLORE_ROWS} onOpen={(row) => router.push(trackListHref(row))} />

      <SectionLabel text="PRIVATE PROGRAMS" />
      <ProgramCards cards={PROGRAM_CARDS} onOpen={(card) => router.push(card.href)} />
    </Screen>
  );
}

/**
 * The newest row's negative side margin reaches into this padding, so changing the padding shifts
 * that row against the screen edge.
 */
const styles = StyleSheet.create({
  content: { padding: SPACE[5], paddingBottom: SPACE[12], gap: SPACE[3.5] },
});
