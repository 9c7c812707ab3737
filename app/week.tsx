/*
 * Opens the shared program screen with the route name "week".
 */
import { ProgramRouteScreen } from '@/components/programs/lazy';

export default function WeekRoute() {
  return <ProgramRouteScreen route="week" />;
}
