import { PendingScreen } from '@/components/PendingScreen';

export default function PlaylistRestScreen() {
  return <PendingScreen title="REST Playlist" />;
}
