/*
 * Route entry that re-exports the onboarding documents screen as its page.
 */
import { DocumentsScreen } from '@/features/onboarding/presentation/DocumentsScreen';

export default DocumentsScreen;
