/*
 * Opens the shared PlaylistScreen with its kind fixed to `rise`.
 */
import { PlaylistScreen } from '@/components/playlists/PlaylistScreen';

export default function PlaylistRiseScreen() {
  return <PlaylistScreen kind="rise" />;
}
