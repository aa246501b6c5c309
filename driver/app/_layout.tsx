import '@/shared/map/dev/devNavigation';

import { Stack } from 'expo-router';

import { DriverRoot } from '@/app-shell/DriverRoot';
import { ConnectivityBanner } from '@/app-shell/frame/ConnectivityBanner';
import { freezeWhenCovered } from '@/app-shell/frame/CoveredPageFreeze';
import { DriverApp } from '@/app-shell/frame/DriverApp';
import { RouteErrorBoundary } from '@/app-shell/routes/RouteErrorScreen';
import { SignedInOfferOverlay, SignedInRuntimeLayer } from '@/app-shell/signedIn/signedInRoutes';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp
        runtime={SignedInRuntimeLayer}
        offerOverlay={SignedInOfferOverlay}
        connectionBanner={ConnectivityBanner}
      >
        {/* A page that fails, also one whose code does not arrive on the web (each route is
            its own chunk there), shows the route error screen inside the frame. */}
        <Stack
          screenOptions={{ headerShown: false }}
          screenLayout={freezeWhenCovered}
          unstable_screenErrorBoundary={RouteErrorBoundary}
        />
      </DriverApp>
    </DriverRoot>
  );
}
