/*
 * Route entry that hands the trips tab's first page to its screen.
 */
import { TripsScreen } from '@/features/trips/presentation/TripsScreen';

export default TripsScreen;
