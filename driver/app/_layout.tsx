import { Stack } from 'expo-router';

import '@/shared/map/dev/devNavigation';

import { DriverRoot } from '@/app-shell/DriverRoot';
import { DriverApp } from '@/app-shell/frame/DriverApp';
import { DriverRuntimeLayer } from '@/app-shell/runtime/DriverRuntimeLayer';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp runtime={DriverRuntimeLayer}>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
