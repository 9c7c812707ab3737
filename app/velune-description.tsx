import { PendingScreen } from '@/components/PendingScreen';

export default function VeluneDescriptionScreen() {
  return <PendingScreen title="VELUNE" />;
}
