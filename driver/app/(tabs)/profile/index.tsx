/*
 * Route entry that renders the profile tab's content, passing it no props.
 */
import { ProfileTab } from '@/features/profile/presentation/ProfileTab';

export default function ProfileRoute() {
  return <ProfileTab />;
}
