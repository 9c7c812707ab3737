/*
 * Reduces the `veluneId` parameter, which may be missing or repeated, with `firstParam` and passes
 * it to VeluneDescriptionScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { VeluneDescriptionScreen } from '@/components/description/VeluneDescriptionScreen';
import { firstParam } from '@/utils/shared/routeParams';

export default function VeluneDescriptionRoute() {
  const params = useLocalSearchParams<{ veluneId?: string | string[] }>();
  return <VeluneDescriptionScreen veluneId={firstParam(params.veluneId)} />;
}
