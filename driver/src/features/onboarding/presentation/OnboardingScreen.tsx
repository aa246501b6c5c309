import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';
import { SignOutButton } from '@/features/auth/presentation/SignOutButton';

export function OnboardingScreen() {
  return (
    <PlaceholderScreen title="Onboarding">
      <SignOutButton testID="onboarding-sign-out" />
    </PlaceholderScreen>
  );
}
