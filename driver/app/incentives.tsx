/*
 * Route entry that re-exports the incentives screen as its page.
 */
import { IncentivesScreen } from '@/features/incentives/presentation/IncentivesScreen';

export default IncentivesScreen;
