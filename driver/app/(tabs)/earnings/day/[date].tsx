/*
 * Hands the `date` segment of the path to the signed-in day earnings screen, or undefined when it
 * is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';

const DayEarningsScreen = signedInScreen('DayEarningsScreen');

export default function DayEarningsRoute() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  return <DayEarningsScreen date={typeof date === 'string' ? date : undefined} />;
}
