import Tabs from 'expo-router/js-tabs';

// Label-only tabs until the designed shell brings its icons.
const noIcon = () => null;

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarIcon: noIcon }}>
      <Tabs.Screen name="home" options={{ title: 'Home', tabBarButtonTestID: 'tab-home' }} />
      <Tabs.Screen
        name="earnings"
        options={{ title: 'Earnings', tabBarButtonTestID: 'tab-earnings' }}
      />
      <Tabs.Screen name="trips" options={{ title: 'Trips', tabBarButtonTestID: 'tab-trips' }} />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Profile', tabBarButtonTestID: 'tab-profile' }}
      />
    </Tabs>
  );
}
