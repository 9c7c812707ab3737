/*
 * Opens the shared playlist screen with the kind "rest".
 */
import { PlaylistScreen } from '@/components/playlists/lazy';

export default function PlaylistRestScreen() {
  return <PlaylistScreen kind="rest" />;
}
