/*
 * Makes the library's future velunes screen this route, with nothing added here.
 */
import { MyFutureVelunesScreen } from '@/components/library/lazy';

export default MyFutureVelunesScreen;
