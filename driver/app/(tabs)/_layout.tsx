/*
 * Makes MainShell the layout around the routes of this tab group.
 */
import { MainShell } from '@/app-shell/frame/MainShell';

export default MainShell;
