/*
 * Route entry for the splash page, whose screen belongs to the app frame.
 */
import { SplashScreen } from '@/app-shell/frame/SplashScreen';

export default SplashScreen;
