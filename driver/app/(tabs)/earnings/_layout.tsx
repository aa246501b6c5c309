import { Stack } from 'expo-router';

// The earnings branch keeps its own stack, alive while another tab is shown.
export default function EarningsBranch() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
