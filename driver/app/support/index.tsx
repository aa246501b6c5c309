/*
 * Route entry that re-exports the main support screen as its page.
 */
import { SupportScreen } from '@/features/support/presentation/SupportScreen';

export default SupportScreen;
