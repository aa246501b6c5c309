/*
 * Shows the map test screen while development pages are enabled and otherwise redirects to the
 * root route.
 */
import { Redirect } from 'expo-router';

import { signedInScreen } from '@/app-shell/signedIn/signedInRoutes';
import { devPagesEnabled } from '@/shared/map/dev/devPages';

const MapTestScreen = signedInScreen('MapTestScreen');

export default function MapTestRoute() {
  return devPagesEnabled() ? <MapTestScreen /> : <Redirect href="/" />;
}
