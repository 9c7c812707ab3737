/*
 * Serves LibraryScreen as the `explore` route, without a wrapper.
 */
import { LibraryScreen } from '@/components/library/LibraryScreen';

export default LibraryScreen;
