/*
 * Binds the shared ProgramHubScreen to the SOLVINA_HUB definition.
 */
import { ProgramHubScreen } from '@/components/programs/ProgramHubScreen';
import { SOLVINA_HUB } from '@/utils/programs/programLists';

export default function SolvinaScreen() {
  return <ProgramHubScreen hub={SOLVINA_HUB} />;
}
