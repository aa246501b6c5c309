import { MvIcon, MvText, useTheme, type MvIconName } from '@movara/common/design';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ResponsiveBody } from '@/core/widgets/brand';

type Router = ReturnType<typeof useRouter>;

/** Back to the previous page; a page opened directly (a reload, a link) goes to `fallback`. */
export function goBack(router: Router, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

export interface AppBarAction {
  readonly icon: MvIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export function AppBarButton({ icon, label, onPress, testID }: AppBarAction) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.barButton, pressed && { opacity: 0.6 }]}
    >
      <MvIcon name={icon} color={theme.components.appBar.foreground} />
    </Pressable>
  );
}

/**
 * An onboarding page: an app bar with the title and a back control (when there is somewhere
 * to go back to), then the content, at most 640 wide, scrolling, optionally pulled to refresh.
 */
export function OnboardingPage({
  title,
  children,
  action,
  onRefresh,
  footer,
  root = false,
  testID,
}: {
  title: string;
  /** The flow's first page: no back control (going back would leave the application). */
  root?: boolean;
  children?: ReactNode;
  action?: AppBarAction;
  onRefresh?: () => Promise<unknown>;
  /** Stays under the scrolling content (floating buttons). */
  footer?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const canGoBack = !root && router.canGoBack();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top + 4, backgroundColor: theme.components.appBar.background },
        ]}
      >
        {canGoBack ? (
          <AppBarButton
            icon="arrow-back"
            label="Back"
            onPress={() => router.back()}
            testID="app-bar-back"
          />
        ) : (
          <View style={styles.barSpacer} />
        )}
        <MvText
          role="heading"
          aria-level={1}
          variant="titleLarge"
          weight="700"
          color={theme.components.appBar.foreground}
          numberOfLines={1}
          style={styles.title}
        >
          {title}
        </MvText>
        {action ? <AppBarButton {...action} /> : <View style={styles.barSpacer} />}
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
        }
      >
        <ResponsiveBody maxWidth={640} padding={{ horizontal: 16, vertical: 8 }}>
          {children}
        </ResponsiveBody>
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barSpacer: { width: 48, height: 48 },
  title: { flex: 1, textAlign: 'center' },
  scroll: { flexGrow: 1 },
});
