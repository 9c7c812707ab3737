/*
 * Binds the shared AudioListScreen to the ORMANTA_TEACHINGS entry of the program lists.
 */
import { AudioListScreen } from '@/components/programs/AudioListScreen';
import { ORMANTA_TEACHINGS } from '@/utils/programs/programLists';

export default function OrmantaTeachingsScreen() {
  return <AudioListScreen member={ORMANTA_TEACHINGS} />;
}
