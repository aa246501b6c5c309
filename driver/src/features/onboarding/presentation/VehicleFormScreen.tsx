import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function VehicleFormScreen() {
  return <PlaceholderScreen title="Vehicle details" />;
}
