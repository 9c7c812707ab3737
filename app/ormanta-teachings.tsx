import { PendingScreen } from '@/components/PendingScreen';

export default function OrmantaTeachingsScreen() {
  return <PendingScreen title="Ormanta Teachings" />;
}
