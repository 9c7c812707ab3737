/*
 * Binds the shared AudioListScreen to the SOLVINA_LIVE_CALLS entry of the program lists.
 */
import { AudioListScreen } from '@/components/programs/AudioListScreen';
import { SOLVINA_LIVE_CALLS } from '@/utils/programs/programLists';

export default function SolvinaLiveCallsScreen() {
  return <AudioListScreen member={SOLVINA_LIVE_CALLS} />;
}
