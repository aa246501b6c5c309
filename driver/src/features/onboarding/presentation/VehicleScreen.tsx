import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function VehicleScreen() {
  return <PlaceholderScreen title="Vehicle" />;
}
