/**
 * The program screens with their lists, as the program routes draw them. One module, loaded on
 * first use through ./lazy.ts, so the program screens and their shared rows are one chunk.
 */
import {
  ORMANTA_HUB,
  ORMANTA_TEACHINGS,
  ORMANTA_VELUNES,
  SOLVINA_HUB,
  SOLVINA_LIVE_CALLS,
  SOLVINA_TEACHINGS,
  SOLVINA_VELUNES,
} from '@/utils/programs/programLists';

import { AudioListScreen } from './AudioListScreen';
import { ProgramHubScreen } from './ProgramHubScreen';
import { VeluneListScreen } from './VeluneListScreen';
import { WeekScreen } from './WeekScreen';

const SCREENS = {
  ormanta: () => <ProgramHubScreen hub={ORMANTA_HUB} />,
  solvina: () => <ProgramHubScreen hub={SOLVINA_HUB} />,
  'ormanta-teachings': () => <AudioListScreen member={ORMANTA_TEACHINGS} />,
  'solvina-teachings': () => <AudioListScreen member={SOLVINA_TEACHINGS} />,
  'solvina-live-calls': () => <AudioListScreen member={SOLVINA_LIVE_CALLS} />,
  'ormanta-velunes': () => <VeluneListScreen member={ORMANTA_VELUNES} />,
  'solvina-velunes': () => <VeluneListScreen member={SOLVINA_VELUNES} />,
  week: () => <WeekScreen />,
} as const;

export type ProgramRouteName = keyof typeof SCREENS;

/** The screen of one program route. */
export function ProgramRouteScreen({ route }: { route: ProgramRouteName }) {
  const Screen = SCREENS[route];
  return <Screen />;
}
