/*
 * Shows the map test page while dev pages are enabled, and otherwise redirects to the root route.
 */
import { Redirect } from 'expo-router';

import { devPagesEnabled } from '@/shared/map/dev/devPages';
import { MapTestScreen } from '@/shared/map/dev/MapTestScreen';

export default function MapTestRoute() {
  return devPagesEnabled() ? <MapTestScreen /> : <Redirect href="/" />;
}
