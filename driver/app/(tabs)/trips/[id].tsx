/*
 * Shows one trip on a signed-in screen; the type check is there because a route parameter can
 * arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';

const TripDetailScreen = signedInScreen('TripDetailScreen');

export default function TripDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TripDetailScreen id={typeof id === 'string' ? id : ''} />;
}
