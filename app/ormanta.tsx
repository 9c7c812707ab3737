/*
 * Binds the shared ProgramHubScreen to the ORMANTA_HUB definition.
 */
import { ProgramHubScreen } from '@/components/programs/ProgramHubScreen';
import { ORMANTA_HUB } from '@/utils/programs/programLists';

export default function OrmantaScreen() {
  return <ProgramHubScreen hub={ORMANTA_HUB} />;
}
