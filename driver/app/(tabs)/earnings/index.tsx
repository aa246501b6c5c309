/*
 * Route entry that hands the earnings tab to its screen component.
 */
import { EarningsScreen } from '@/features/earnings/presentation/EarningsScreen';

export default EarningsScreen;
