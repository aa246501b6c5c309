/*
 * Route entry that hands the home tab's first page to its screen.
 */
import { HomeScreen } from '@/features/availability/presentation/HomeScreen';

export default HomeScreen;
