import { PendingScreen } from '@/components/PendingScreen';

export default function WeekScreen() {
  return <PendingScreen title="Week" />;
}
