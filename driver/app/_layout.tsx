import { Stack } from 'expo-router';

import { DriverRoot } from '@/core/DriverRoot';
import { DriverRuntime } from '@/core/runtime/DriverRuntime';
import { OfferOverlay } from '@/features/offers/presentation/OfferOverlay';
import { DriverApp } from '@/features/shell/presentation/DriverApp';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp runtime={DriverRuntime} offerOverlay={OfferOverlay}>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
