import { lazyScreen } from '@/components/lazyScreen';

/** The RISE and REST playlists' screen, loaded on first use (both playlist routes draw it). */
export const PlaylistScreen = lazyScreen(() =>
  import('./PlaylistScreen').then((module) => module.PlaylistScreen),
);
