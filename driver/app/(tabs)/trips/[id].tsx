/*
 * Passes the id from the route to the trip detail screen, or '' when it is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { TripDetailScreen } from '@/features/trips/presentation/TripDetailScreen';

export default function TripDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TripDetailScreen id={typeof id === 'string' ? id : ''} />;
}
