import { PendingScreen } from '@/components/PendingScreen';

export default function SolvinaLiveCallsScreen() {
  return <PendingScreen title="Solvina Live Calls" />;
}
