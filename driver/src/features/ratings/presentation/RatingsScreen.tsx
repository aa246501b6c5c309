import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';

export function RatingsScreen() {
  return <PlaceholderScreen title="Ratings" />;
}
