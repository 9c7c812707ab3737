/*
 * Shows a category's velunes page by page, with a star on each row and navigation to a velune's
 * description. The hook holds the rows, the saved ids and the paging state; this component decides
 * when scrolling may ask for more and what stands below the last row.
 */
import { useRouter } from 'expo-router';

import { CATEGORY_LIST_DEFAULT_HEADING, isAvailable } from '@/utils/library/libraryRules';

import { ContentListLayout, MoreRowsFooter } from './ContentListLayout';
import { VeluneRow } from './ListRows';
import { useLibraryVelunesScreen } from './useLibraryVelunesScreen';

/** The velunes of one category, available or not, each with its save star. */
export function LibraryVelunesScreen({ category, label }: { category: string; label: string }) {
  const router = useRouter();
  // `loadMore` serves both the end of the list and the footer's retry. Scrolling gets it only
  // while `moreState` is 'idle', so a page on its way is not requested twice and a failed one
  // waits for the button. Once `hasMore` is false, handler and footer both go.
  const { velunes, savedIds, showSpinner, hasMore, moreState, loadMore, toggleStar, retry } =
    useLibraryVelunesScreen(category);

  return (
    <ContentListLayout
      heading={label || CATEGORY_LIST_DEFAULT_HEADING}
      onRetry={retry}
      showSpinner={showSpinner}
      items={velunes}
      extraData={savedIds}
      onEndReached={hasMore && moreState === 'idle' ? loadMore : undefined}
      footer={hasMore ? <MoreRowsFooter state={moreState} onRetry={loadMore} /> : null}
      renderItem={(velune) => (
        <VeluneRow
          title={velune.title}
          available={isAvailable(velune)}
          saved={savedIds.has(velune.id)}
          onOpen={() =>
            router.push({ pathname: '/velune-description', params: { veluneId: velune.id } })
          }
          onToggleStar={() => toggleStar(velune.id)}
        />
      )}
      empty={{
        title: 'Coming Soon',
        text: "New VELUNEs will appear here when they're available.",
      }}
    />
  );
}
