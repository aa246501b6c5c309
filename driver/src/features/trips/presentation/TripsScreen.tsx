import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function TripsScreen() {
  return <PlaceholderScreen title="Trips" />;
}
