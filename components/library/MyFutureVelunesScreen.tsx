import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import { loadSavedVelunes, setVeluneSaved } from '@/utils/library/libraryLoaders';
import { isAvailable } from '@/utils/library/libraryRules';

import { ContentListLayout } from './ContentListLayout';
import { VeluneRow } from './ListRows';

/** The velunes saved with the star, most recently saved first. */
export function MyFutureVelunesScreen() {
  const router = useRouter();
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      setLoading(true);
      loadSavedVelunes()
        .then((list) => {
          if (!current) return;
          setVelunes(list);
          setLoading(false);
          setLoadedOnce(true);
        })
        .catch((error: unknown) => {
          console.log(
            'MyFutureVelunesScreen load error:',
            error instanceof Error ? error.message : error,
          );
          if (!current) return;
          setLoading(false);
          setLoadedOnce(true);
        });
      return () => {
        current = false;
      };
    }, []),
  );

  const unstar = (id: string) => {
    setVelunes((list) => list.filter((velune) => velune.id !== id));
    void setVeluneSaved(id, false);
  };

  return (
    <ContentListLayout
      heading="MY FUTURE VELUNES"
      showSpinner={loading && !loadedOnce}
      items={velunes}
      keyExtractor={(velune) => velune.id}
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
