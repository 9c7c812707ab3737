/*
 * Reads the category and label from the address and hands them to the library's velune list.
 * Either may be missing or repeated, so both pass through firstParam.
 */
import { useLocalSearchParams } from 'expo-router';

import { LibraryVelunesScreen } from '@/components/library/lazy';
import { firstParam } from '@/utils/shared/routeParams';

export default function LibraryVelunesRoute() {
  const params = useLocalSearchParams<{
    category?: string | string[];
    label?: string | string[];
  }>();
  return (
    <LibraryVelunesScreen category={firstParam(params.category)} label={firstParam(params.label)} />
  );
}
