/*
 * Binds the shared VeluneListScreen to the SOLVINA_VELUNES entry of the program lists.
 */
import { VeluneListScreen } from '@/components/programs/VeluneListScreen';
import { SOLVINA_VELUNES } from '@/utils/programs/programLists';

export default function SolvinaVelunesScreen() {
  return <VeluneListScreen member={SOLVINA_VELUNES} />;
}
