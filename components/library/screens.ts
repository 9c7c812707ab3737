/**
 * The Library tab and the library's lists, as one module: loaded on first use through ./lazy.ts,
 * so these screens and the rows they share are one chunk of the web export.
 */
export { LibraryScreen } from './LibraryScreen';
export { LibraryTracksScreen } from './LibraryTracksScreen';
export { LibraryVelunesScreen } from './LibraryVelunesScreen';
export { MyFutureVelunesScreen } from './MyFutureVelunesScreen';
