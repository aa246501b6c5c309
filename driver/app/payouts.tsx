/*
 * Route entry for payouts, whose screen lives in the earnings feature.
 */
import { PayoutsScreen } from '@/features/earnings/presentation/PayoutsScreen';

export default PayoutsScreen;
