import { PendingScreen } from '@/components/PendingScreen';

export default function LibraryScreen() {
  return <PendingScreen title="Library" showBack={false} />;
}
