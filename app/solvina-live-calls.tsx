/*
 * Opens the shared program screen with the route name "solvina-live-calls".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function SolvinaLiveCallsScreen() {
  return <ProgramRouteScreen route="solvina-live-calls" />;
}
