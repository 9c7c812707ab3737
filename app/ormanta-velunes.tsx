import { PendingScreen } from '@/components/PendingScreen';

export default function OrmantaVelunesScreen() {
  return <PendingScreen title="Ormanta VELUNES" />;
}
