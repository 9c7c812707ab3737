/*
 * Opens the shared program screen with the route name "solvina-velunes".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function SolvinaVelunesScreen() {
  return <ProgramRouteScreen route="solvina-velunes" />;
}
