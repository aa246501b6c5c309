/*
 * Route entry for session errors, whose screen belongs to the app frame.
 */
import { SessionErrorScreen } from '@/app-shell/frame/SessionErrorScreen';

export default SessionErrorScreen;
