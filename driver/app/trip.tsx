/*
 * Route entry for /trip, apart from the trips tab, which re-exports its screen.
 */
import { TripScreen } from '@/features/trip/presentation/TripScreen';

export default TripScreen;
