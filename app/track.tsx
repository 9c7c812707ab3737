import { PendingScreen } from '@/components/PendingScreen';

export default function TrackScreen() {
  return <PendingScreen title="Player" />;
}
