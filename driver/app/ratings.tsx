/*
 * Route entry that re-exports the ratings screen as its page.
 */
import { RatingsScreen } from '@/features/ratings/presentation/RatingsScreen';

export default RatingsScreen;
