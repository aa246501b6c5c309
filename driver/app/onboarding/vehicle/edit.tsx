import { useLocalSearchParams } from 'expo-router';

import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';

const VehicleFormScreen = signedInScreen('VehicleFormScreen');

// The vehicle comes as its id; the form takes the vehicle itself from the vehicles list.
export default function VehicleFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <VehicleFormScreen vehicleId={typeof id === 'string' && id !== '' ? id : undefined} />;
}
