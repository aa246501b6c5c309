/*
 * Route entry that re-exports the onboarding profile form as its page.
 */
import { ProfileFormScreen } from '@/features/onboarding/presentation/ProfileFormScreen';

export default ProfileFormScreen;
