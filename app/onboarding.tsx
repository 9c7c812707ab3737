import { PendingScreen } from '@/components/PendingScreen';

export default function OnboardingScreen() {
  return <PendingScreen title="Welcome to VELUNE" />;
}
