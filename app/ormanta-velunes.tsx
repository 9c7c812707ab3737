import { VeluneListScreen } from '@/components/programs/VeluneListScreen';
import { ORMANTA_VELUNES } from '@/utils/programs';

export default function OrmantaVelunesScreen() {
  return <VeluneListScreen member={ORMANTA_VELUNES} />;
}
