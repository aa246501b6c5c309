/*
 * Route entry that re-exports the safety screen as its page.
 */
import { SafetyScreen } from '@/features/safety/presentation/SafetyScreen';

export default SafetyScreen;
