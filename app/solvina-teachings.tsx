/*
 * Binds the shared AudioListScreen to the SOLVINA_TEACHINGS entry of the program lists.
 */
import { AudioListScreen } from '@/components/programs/AudioListScreen';
import { SOLVINA_TEACHINGS } from '@/utils/programs/programLists';

export default function SolvinaTeachingsScreen() {
  return <AudioListScreen member={SOLVINA_TEACHINGS} />;
}
