import { VeluneListScreen } from '@/components/programs/VeluneListScreen';
import { SOLVINA_VELUNES } from '@/utils/programs';

export default function SolvinaVelunesScreen() {
  return <VeluneListScreen member={SOLVINA_VELUNES} />;
}
