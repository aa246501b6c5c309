import { useLocalSearchParams } from 'expo-router';

import { dayParam } from '@/features/earnings/application/days';
import { DayEarningsScreen } from '@/features/earnings/presentation/DayEarningsScreen';

export default function DayEarningsRoute() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  return <DayEarningsScreen date={dayParam(date)} />;
}
