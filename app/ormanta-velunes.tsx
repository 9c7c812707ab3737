/*
 * Opens the shared program screen with the route name "ormanta-velunes".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function OrmantaVelunesScreen() {
  return <ProgramRouteScreen route="ormanta-velunes" />;
}
