import { useRouter } from 'expo-router';

import { pickVelune, veluneRowState, type VeluneListMember } from '@/utils/programs/programLists';

import { ProgramListLayout } from './ProgramListLayout';
import { WeekVeluneRow } from './ProgramRows';
import { useVeluneListScreen } from './useVeluneListScreen';

/** A program's weekly velunes; picking one makes it the active velune and goes Home. */
export function VeluneListScreen({ member }: { member: VeluneListMember }) {
  const router = useRouter();
  const { activeId, velunes, showSpinner } = useVeluneListScreen(member);

  return (
    <ProgramListLayout
      heading={member.heading}
      subheading={member.subheading}
      showSpinner={showSpinner}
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
