/*
 * Serves WeekScreen directly as the route, without a wrapper.
 */
import { WeekScreen } from '@/components/programs/WeekScreen';

export default WeekScreen;
