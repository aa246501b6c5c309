/*
 * Passes the ticket id from the path to the signed-in ticket screen, checking at run time that it
 * is a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';

const TicketScreen = signedInScreen('TicketScreen');

export default function TicketRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TicketScreen id={typeof id === 'string' ? id : ''} />;
}
