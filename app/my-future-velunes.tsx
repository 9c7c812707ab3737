/*
 * Serves MyFutureVelunesScreen directly as the route, without a wrapper.
 */
import { MyFutureVelunesScreen } from '@/components/library/MyFutureVelunesScreen';

export default MyFutureVelunesScreen;
