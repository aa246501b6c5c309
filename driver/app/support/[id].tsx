/*
 * Passes the id from the route to the support ticket screen, or '' when it is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { TicketScreen } from '@/features/support/presentation/TicketScreen';

export default function TicketRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TicketScreen id={typeof id === 'string' ? id : ''} />;
}
