/*
 * Opens the shared program screen with the route name "ormanta-teachings".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function OrmantaTeachingsScreen() {
  return <ProgramRouteScreen route="ormanta-teachings" />;
}
