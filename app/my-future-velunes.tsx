import { PendingScreen } from '@/components/PendingScreen';

export default function MyFutureVelunesScreen() {
  return <PendingScreen title="MY FUTURE VELUNES" />;
}
