import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function ProfileFormScreen() {
  return <PlaceholderScreen title="Personal details" />;
}
