/*
 * Lists the saved velunes and lets each be opened or unstarred. The hook provides the rows in
 * display order and the `unstar` action; availability is judged per row, so a saved velune that is
 * still to come shows but does not open.
 */
import { useRouter } from 'expo-router';

import { isAvailable } from '@/utils/library/libraryRules';

import { ContentListLayout } from './ContentListLayout';
import { VeluneRow } from './ListRows';
import { useMyFutureVelunesScreen } from './useMyFutureVelunesScreen';

/** The velunes saved with the star, most recently saved first. */
export function MyFutureVelunesScreen() {
  const router = useRouter();
  // Every row here is a saved one, so `saved` is fixed to true and the star can only remove. An
  // unstarred velune leaves `velunes`, and its row goes with it.
  const { velunes, showSpinner, unstar } = useMyFutureVelunesScreen();

  return (
    <ContentListLayout
      heading="MY FUTURE VELUNES"
      showSpinner={showSpinner}
      items={velunes}
      renderItem={(velune) => (
        <VeluneRow
          title={velune.title}
          available={isAvailable(velune)}
          saved
          onOpen={() =>
            router.push({ pathname: '/velune-description', params: { veluneId: velune.id } })
          }
          onToggleStar={() => unstar(velune.id)}
        />
      )}
      empty={{
        icon: 'star-outline',
        title: 'Nothing saved yet',
        text: 'Tap the star on any VELUNE to save it here for later.',
      }}
    />
  );
}
