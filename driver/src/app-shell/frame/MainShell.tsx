/*
 * Draws the signed-in driver's tabs from one list, which sets the screens, their titles and their
 * icons. A press on the custom bar first emits `tabPress`; the screen listener answers it by
 * popping the branch if that tab was already shown, and only then does the bar switch to another
 * tab. That order matters, because the listener asks which tab is focused and would get the wrong
 * answer after the switch. Each branch keeps its own stack, so leaving a tab does not change where
 * it stood.
 */
import { useTheme } from '@movara/common/design';
import Tabs from 'expo-router/js-tabs';
import { type BottomTabBarProps } from 'expo-router/js-tabs';
import {
  type NavigationState,
  type PartialState,
  StackActions,
} from 'expo-router/react-navigation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppLocalizations, useL10n } from '@/l10n';

import { ShellTabIcon, type ShellTabIconName } from './ShellTabIcon';

/** The four branches in tab order; each is a folder with its own stack under app/(tabs). */
export const SHELL_TABS: readonly {
  /**
   * Serves as the route name and the icon name at once, so it has to match the folder of the
   * branch.
   */
  readonly name: ShellTabIconName;
  /**
   * A function, not a string, so the label is taken from the current texts at each render.
   */
  readonly label: (texts: AppLocalizations) => string;
}[] = [
  { name: 'home', label: (t) => t.tabHome },
  { name: 'earnings', label: (t) => t.tabEarnings },
  { name: 'trips', label: (t) => t.tabTrips },
  { name: 'profile', label: (t) => t.tabProfile },
];

type BranchState = NavigationState | PartialState<NavigationState>;

/**
 * The part of the tab navigation that the re-tap needs, which also lets it be driven by a small
 * hand-made object. A route's `state` is optional, as a branch has none until its stack exists.
 */
interface TabNavigation {
  isFocused(): boolean;
  getState(): { routes: readonly { key: string; state?: BranchState }[] };
  dispatch(action: ReturnType<typeof StackActions.popToTop> & { target?: string }): void;
}

/**
 * Choosing the tab that is already shown returns its branch to the first page. The bar
 * emits the press before it switches tabs, so `isFocused` still tells which tab was shown.
 */
export function popBranchOnRetap(navigation: TabNavigation, routeKey: string): void {
  if (!navigation.isFocused()) return;
  const branch = navigation.getState().routes.find((route) => route.key === routeKey)?.state;
  // A missing index counts as the first page. With index 2 the call goes on to pop; with 0, with
  // no state, or with no key to address the stack by, it stops here.
  if (!branch || (branch.index ?? 0) === 0 || branch.key === undefined) return;
  // The target directs the action to the branch's own stack; the tab navigator it is dispatched
  // through is not the one to be popped.
  navigation.dispatch({ ...StackActions.popToTop(), target: branch.key });
}

/** The page holding the branches, with the bottom navigation bar. */
export function MainShell() {
  const texts = useL10n();
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <ShellTabBar {...props} />}
      screenListeners={({ navigation, route }) => ({
        // Runs for the route whose tab was pressed, so `isFocused` answers for that tab and
        // `route.key` finds its branch.
        tabPress: () => popBranchOnRetap(navigation as TabNavigation, route.key),
      })}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label(texts) }} />
      ))}
    </Tabs>
  );
}

/**
 * The bar goes by the navigator's state, not by `SHELL_TABS`, for order and selection. Its bottom
 * padding is the device inset but at least 8: an inset of 34 gives 34, an inset of 0 gives 8.
 */
function ShellTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const bar = theme.components.navigationBar;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: bar.background,
          borderTopColor: theme.colors.lines,
          paddingBottom: Math.max(insets.bottom, 8),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        // A route with no entry in the list gets no button. The index still counts it, so the
        // comparison with `state.index` stays right for the others.
        const tab = SHELL_TABS.find((candidate) => candidate.name === route.name);
        if (!tab) return null;
        const focused = index === state.index;
        const label = descriptors[route.key]?.options.title ?? route.name;
        const onPress = () => {
          // Emitted for the selected tab as well, since a re-tap reaches `popBranchOnRetap` only
          // through this event.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // Skipped on a re-tap, where the listener has done the work, and when a listener
          // prevented the default.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            role="tab"
            aria-label={label}
            aria-selected={focused}
            onPress={onPress}
            style={styles.item}
          >
            <View
              style={[styles.indicator, focused && { backgroundColor: bar.indicator }]}
              testID={focused ? `tab-${route.name}-selected` : undefined}
            >
              <ShellTabIcon
                name={tab.name}
                selected={focused}
                color={focused ? bar.selectedIcon : bar.unselectedIcon}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[
                theme.typography.labelMedium,
                focused ? theme.font('600') : null,
                { color: focused ? theme.colors.onSurface : bar.unselectedIcon },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    minHeight: 56,
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
