import { PendingScreen } from '@/components/PendingScreen';

export default function HowToVeluneScreen() {
  return <PendingScreen title="How to VELUNE" />;
}
