import { PendingScreen } from '@/components/PendingScreen';

export default function OrmantaScreen() {
  return <PendingScreen title="Ormanta" />;
}
