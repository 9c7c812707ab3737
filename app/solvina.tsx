/*
 * Opens the shared program screen with the route name "solvina".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function SolvinaScreen() {
  return <ProgramRouteScreen route="solvina" />;
}
