import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function SupportScreen() {
  return <PlaceholderScreen title="Support" />;
}
