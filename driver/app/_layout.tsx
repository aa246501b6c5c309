import { Stack } from 'expo-router';

import { DriverRoot } from '@/core/DriverRoot';
import { DriverApp } from '@/features/shell/presentation/DriverApp';

export default function RootLayout() {
  return (
    <DriverRoot>
      <DriverApp>
        <Stack screenOptions={{ headerShown: false }} />
      </DriverApp>
    </DriverRoot>
  );
}
