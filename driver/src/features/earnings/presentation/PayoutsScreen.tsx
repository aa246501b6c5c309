import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function PayoutsScreen() {
  return <PlaceholderScreen title="Payouts" />;
}
