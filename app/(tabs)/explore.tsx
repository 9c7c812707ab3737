/*
 * Makes the library screen this tab's route, with nothing added here.
 */
import { LibraryScreen } from '@/components/library/lazy';

export default LibraryScreen;
