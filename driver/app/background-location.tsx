/*
 * Route entry that re-exports the background location education screen as its page.
 */
import { BackgroundEducationScreen } from '@/features/location/presentation/BackgroundEducationScreen';

export default BackgroundEducationScreen;
