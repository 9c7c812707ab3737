import { lazyScreen } from '@/components/lazyScreen';

export type { ProgramRouteName } from './routes';

/** The program routes' screens, loaded on first use as one chunk. */
export const ProgramRouteScreen = lazyScreen(() =>
  import('./routes').then((module) => module.ProgramRouteScreen),
);
