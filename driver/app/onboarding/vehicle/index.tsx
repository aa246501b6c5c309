/*
 * Route entry that re-exports the onboarding vehicle screen as its page.
 */
import { VehicleScreen } from '@/features/onboarding/presentation/VehicleScreen';

export default VehicleScreen;
