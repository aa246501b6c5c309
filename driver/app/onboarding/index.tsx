/*
 * Route entry for the start of onboarding, which re-exports its screen.
 */
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';

export default OnboardingScreen;
