import { Stack } from 'expo-router';

import '@/shared/map/dev/devNavigation';

import { DriverRoot } from '@/app-shell/DriverRoot';
import { DriverApp } from '@/app-shell/frame/DriverApp';
import { DriverRuntimeLayer } from '@/app-shell/runtime/DriverRuntimeLayer';
import { OfferOverlay } from '@/features/offers/presentation/OfferOverlay';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp runtime={DriverRuntimeLayer} offerOverlay={OfferOverlay}>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
