import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function EarningsScreen() {
  return <PlaceholderScreen title="Earnings" />;
}
