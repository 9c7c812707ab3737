/*
 * Serves ComingSoonScreen directly as the tab's route, without a wrapper.
 */
import { ComingSoonScreen } from '@/components/comingSoon/ComingSoonScreen';

export default ComingSoonScreen;
