import { Stack } from 'expo-router';

// The trips branch keeps its own stack, alive while another tab is shown.
export default function TripsBranch() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
