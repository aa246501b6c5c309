import { Stack } from 'expo-router';

import { DriverRoot } from '@/app-shell/DriverRoot';
import { DriverRuntimeLayer } from '@/app-shell/runtime/DriverRuntimeLayer';
import { DriverApp } from '@/app-shell/frame/DriverApp';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp runtime={DriverRuntimeLayer}>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
