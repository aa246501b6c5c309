/*
 * Binds the profile tab's index route to its screen, passing no parameters.
 */
import { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
