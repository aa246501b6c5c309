import { useLocalSearchParams } from 'expo-router';

import { VehicleFormScreen } from '@/features/onboarding/presentation/VehicleFormScreen';

// The vehicle comes as its id; the form takes the vehicle itself from the vehicles list.
export default function VehicleFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <VehicleFormScreen vehicleId={typeof id === 'string' && id !== '' ? id : undefined} />;
}
