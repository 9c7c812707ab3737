import { PendingScreen } from '@/components/PendingScreen';

export default function SolvinaTeachingsScreen() {
  return <PendingScreen title="Solvina Teachings" />;
}
