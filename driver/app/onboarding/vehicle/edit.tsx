import { VehicleFormScreen } from '@/features/onboarding/presentation/VehicleFormScreen';

// The vehicle being edited arrives as the navigation's extra value once vehicles exist.
export default VehicleFormScreen;
