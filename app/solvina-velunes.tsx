import { PendingScreen } from '@/components/PendingScreen';

export default function SolvinaVelunesScreen() {
  return <PendingScreen title="Solvina VELUNES" />;
}
