import { Stack } from 'expo-router';

// The profile branch keeps its own stack, alive while another tab is shown.
export default function ProfileBranch() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
