import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function SafetyScreen() {
  return <PlaceholderScreen title="Safety" />;
}
