import { PendingScreen } from '@/components/PendingScreen';

export default function SolvinaScreen() {
  return <PendingScreen title="Solvina" />;
}
