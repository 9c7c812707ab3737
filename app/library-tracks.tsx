import { PendingScreen } from '@/components/PendingScreen';

export default function LibraryTracksScreen() {
  return <PendingScreen title="TRACKS" />;
}
