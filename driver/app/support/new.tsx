/*
 * Route entry that re-exports the new support ticket screen as its page.
 */
import { NewTicketScreen } from '@/features/support/presentation/NewTicketScreen';

export default NewTicketScreen;
