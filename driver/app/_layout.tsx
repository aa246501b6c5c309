import { Stack } from 'expo-router';

import { DriverRoot } from '@/core/DriverRoot';

export default function RootLayout() {
  return (
    <DriverRoot>
      <Stack screenOptions={{ headerShown: false }} />
    </DriverRoot>
  );
}
