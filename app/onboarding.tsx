/*
 * Passes the optional `preview` parameter through `firstParam` to `isPreviewMode`, whose answer
 * tells OnboardingScreen whether it runs as a preview.
 */
import { useLocalSearchParams } from 'expo-router';

import { OnboardingScreen } from '@/components/onboarding/OnboardingScreen';
import { isPreviewMode } from '@/utils/onboarding/onboardingFlow';
import { firstParam } from '@/utils/shared/routeParams';

export default function OnboardingRoute() {
  const { preview } = useLocalSearchParams<{ preview?: string }>();
  return <OnboardingScreen preview={isPreviewMode(firstParam(preview))} />;
}
