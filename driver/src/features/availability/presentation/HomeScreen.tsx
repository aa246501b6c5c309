import { StyleSheet, Text } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { PlaceholderScreen } from '@/core/widgets/PlaceholderScreen';
import { SignOutButton } from '@/features/auth';
import { sessionControllerProvider } from '@/features/auth/application/providers';

export function HomeScreen() {
  const displayName = useNotifier(sessionControllerProvider, (state) => state.user?.displayName);
  return (
    <PlaceholderScreen title="Home">
      {displayName ? (
        <Text testID="home-driver-name" style={styles.name}>
          {displayName}
        </Text>
      ) : null}
      <SignOutButton testID="home-sign-out" />
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: '600', color: '#111111' },
});
