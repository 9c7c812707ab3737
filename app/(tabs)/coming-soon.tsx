import { PendingScreen } from '@/components/PendingScreen';

export default function ComingSoonScreen() {
  return <PendingScreen title="Coming Soon" showBack={false} />;
}
