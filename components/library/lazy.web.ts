/*
 * Each screen passes lazyScreen a loader that goes through the one import of ./screens and picks
 * out its own export, so a later loader reuses the module already loaded.
 */
import { lazyScreen } from '@/components/lazyScreen';

const screens = () => import('./screens');

/** The library's screens, loaded on first use as one chunk. */
export const LibraryScreen = lazyScreen(() => screens().then((module) => module.LibraryScreen));
export const LibraryTracksScreen = lazyScreen(() =>
  screens().then((module) => module.LibraryTracksScreen),
);
export const LibraryVelunesScreen = lazyScreen(() =>
  screens().then((module) => module.LibraryVelunesScreen),
);
export const MyFutureVelunesScreen = lazyScreen(() =>
  screens().then((module) => module.MyFutureVelunesScreen),
);
