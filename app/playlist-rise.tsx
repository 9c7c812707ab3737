/*
 * Opens the shared playlist screen with the kind "rise".
 */
import { PlaylistScreen } from '@/components/playlists/lazy';

export default function PlaylistRiseScreen() {
  return <PlaylistScreen kind="rise" />;
}
