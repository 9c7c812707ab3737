import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Velune } from '@/utils/content/types';
import {
  loadVeluneList,
  pickVelune,
  veluneRowState,
  type VeluneListMember,
} from '@/utils/programs/programLists';

import { ProgramListLayout } from './ProgramListLayout';
import { WeekVeluneRow } from './ProgramRows';
import { useMounted } from './useMounted';

/** A program's weekly velunes; picking one makes it the active velune and goes Home. */
export function VeluneListScreen({ member }: { member: VeluneListMember }) {
  const router = useRouter();
  const mounted = useMounted();
  const [activeId, setActiveId] = useState('');
  const [velunes, setVelunes] = useState<Velune[]>([]);
  const [loading, setLoading] = useState(true);

  // Reloaded on every focus; a load that ends after the screen lost focus still applies.
  useFocusEffect(
    useCallback(() => {
      void loadVeluneList(member).then((result) => {
        if (!mounted.current) return;
        if (result) {
          if (result.activeId !== null) setActiveId(result.activeId);
          setVelunes(result.velunes);
        }
        setLoading(false);
      });
    }, [member, mounted]),
  );

  return (
    <ProgramListLayout
      heading={member.heading}
      subheading={member.subheading}
      showSpinner={loading}
    >
      {velunes.map((velune, index) => (
        <WeekVeluneRow
          key={`${velune.id}-${index}`}
          title={velune.title}
          state={veluneRowState(velune, index, activeId)}
          // Back to the tab group beneath the program screens, not a second one on top.
          onPick={() => void pickVelune(velune.id, () => router.dismissTo('/'))}
        />
      ))}
    </ProgramListLayout>
  );
}
