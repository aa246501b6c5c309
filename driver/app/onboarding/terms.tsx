/*
 * Route entry that re-exports the onboarding terms screen as its page.
 */
import { TermsScreen } from '@/features/onboarding/presentation/TermsScreen';

export default TermsScreen;
