import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';
import { SignOutButton } from '@/features/auth';

export function OnboardingScreen() {
  return (
    <PlaceholderScreen title="Onboarding">
      <SignOutButton testID="onboarding-sign-out" />
    </PlaceholderScreen>
  );
}
