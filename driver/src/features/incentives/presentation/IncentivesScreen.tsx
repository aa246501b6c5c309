import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function IncentivesScreen() {
  return <PlaceholderScreen title="Incentives" />;
}
