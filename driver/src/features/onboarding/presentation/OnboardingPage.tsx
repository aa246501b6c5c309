import { MvFormScroll, useTheme } from '@movara/common/design';
import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ResponsiveBody } from '@/core/widgets/brand';
import { TitleBar, type TitleBarAction } from '@/core/widgets/ScreenFrame';

type Router = ReturnType<typeof useRouter>;

/** Back to the previous page; a page opened directly (a reload, a link) goes to `fallback`. */
export function goBack(router: Router, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/**
 * An onboarding page: an app bar with the title and a back control, then the content, at most
 * 640 wide, scrolling (clear of the keyboard, a focused field brought into view), optionally
 * pulled to refresh. A page opened by a link or a reload has
 * no history, so its back control goes to `backTo` instead.
 */
export function OnboardingPage({
  title,
  children,
  action,
  onRefresh,
  footer,
  root = false,
  backTo = '/onboarding',
  testID,
}: {
  title: string;
  /** The flow's first page: no back control (going back would leave the application). */
  root?: boolean;
  /** Where back leads when there is no page to return to. */
  backTo?: Href;
  children?: ReactNode;
  action?: TitleBarAction;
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

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <TitleBar
        title={title}
        centerTitle
        onBack={root ? null : () => goBack(router, backTo)}
        actions={action ? [action] : []}
      />
      <MvFormScroll
        contentContainerStyle={[styles.scroll, { paddingBottom: 32 + insets.bottom }]}
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={refresh} /> : undefined
        }
      >
        <ResponsiveBody maxWidth={640} padding={{ horizontal: 16, vertical: 8 }}>
          {children}
        </ResponsiveBody>
      </MvFormScroll>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
});
