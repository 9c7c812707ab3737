import { PendingScreen } from '@/components/PendingScreen';

export default function PlaylistRiseScreen() {
  return <PendingScreen title="RISE Playlist" />;
}
