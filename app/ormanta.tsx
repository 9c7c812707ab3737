/*
 * Opens the shared program screen with the route name "ormanta".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function OrmantaScreen() {
  return <ProgramRouteScreen route="ormanta" />;
}
