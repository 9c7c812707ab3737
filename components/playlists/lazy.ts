// Devices load one bundle: the screen as it is. The web loads it on first use (./lazy.web.ts).
export { PlaylistScreen } from './PlaylistScreen';
