// Devices load one bundle: the screens as they are. The web loads them on first use
// (./lazy.web.ts).
export { ProgramRouteScreen, type ProgramRouteName } from './routes';
