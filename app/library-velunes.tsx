import { PendingScreen } from '@/components/PendingScreen';

export default function LibraryVelunesScreen() {
  return <PendingScreen title="VELUNES" />;
}
