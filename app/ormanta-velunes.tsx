/*
 * Binds the shared VeluneListScreen to the ORMANTA_VELUNES entry of the program lists.
 */
import { VeluneListScreen } from '@/components/programs/VeluneListScreen';
import { ORMANTA_VELUNES } from '@/utils/programs/programLists';

export default function OrmantaVelunesScreen() {
  return <VeluneListScreen member={ORMANTA_VELUNES} />;
}
