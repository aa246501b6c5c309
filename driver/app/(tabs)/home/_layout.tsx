import { Stack } from 'expo-router';

// The home branch keeps its own stack, alive while another tab is shown.
export default function HomeBranch() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
