/*
 * Opens the shared program screen with the route name "solvina-teachings".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function SolvinaTeachingsScreen() {
  return <ProgramRouteScreen route="solvina-teachings" />;
}
