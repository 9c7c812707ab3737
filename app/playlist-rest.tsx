/*
 * Opens the shared PlaylistScreen with its kind fixed to `rest`.
 */
import { PlaylistScreen } from '@/components/playlists/PlaylistScreen';

export default function PlaylistRestScreen() {
  return <PlaylistScreen kind="rest" />;
}
