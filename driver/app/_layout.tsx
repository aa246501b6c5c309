import { Stack } from 'expo-router';

import '@/shared/map/dev/devNavigation';

import { DriverRoot } from '@/app-shell/DriverRoot';
import { ConnectivityBanner } from '@/app-shell/frame/ConnectivityBanner';
import { DriverApp } from '@/app-shell/frame/DriverApp';
import { RouteErrorBoundary } from '@/app-shell/routes/RouteErrorScreen';
import { DriverRuntimeLayer } from '@/app-shell/runtime/DriverRuntimeLayer';
import { OfferOverlay } from '@/features/offers/presentation/OfferOverlay';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp
        runtime={DriverRuntimeLayer}
        offerOverlay={OfferOverlay}
        connectionBanner={ConnectivityBanner}
      >
        {/* A page that fails, also one whose code does not arrive on the web (each route is
            its own chunk there), shows the route error screen inside the frame. */}
        <Stack
          screenOptions={{ headerShown: false }}
          unstable_screenErrorBoundary={RouteErrorBoundary}
        />
      </DriverApp>
    </DriverRoot>
  );
}
