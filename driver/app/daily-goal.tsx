/*
 * The signed-in daily goal screen is itself the route, without parameters.
 */
import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';

export default signedInScreen('DailyGoalScreen');
