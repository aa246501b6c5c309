import { Stack } from 'expo-router';

import '@/shared/map/dev/devNavigation';

import { DriverRoot } from '@/core/DriverRoot';
import { DriverRuntime } from '@/core/runtime/DriverRuntime';
import { DriverApp } from '@/features/shell/presentation/DriverApp';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp runtime={DriverRuntime}>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
