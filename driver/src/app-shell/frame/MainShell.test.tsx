/*
 * Checks the tab shell in two ways: mounted in a router with four branches, where real tab presses
 * are followed through the pathname, and through `popBranchOnRetap` alone with a hand-made
 * navigation object. The router cases show that the press event, the listener and the nested
 * stacks work together. The isolated cases pin down exactly which action is dispatched, including
 * for states that are awkward to reach by tapping.
 */
import { router, Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { L10nProvider } from '@/l10n';
import { settleScreen } from '@/testing/screen';

import { MainShell, popBranchOnRetap } from './MainShell';

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

/**
 * Each tab gets a stack of its own, so every branch has a separate history to keep or pop.
 */
const branch = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Only home and earnings have a second page, as those are the branches the tests go deeper into.
 */
function renderShell(initialUrl = '/home') {
  return renderRouter(
    {
      _layout: () => (
        <L10nProvider>
          <Slot />
        </L10nProvider>
      ),
      '(tabs)/_layout': MainShell,
      '(tabs)/home/_layout': branch,
      '(tabs)/home/index': page('home'),
      '(tabs)/home/detail': page('home detail'),
      '(tabs)/earnings/_layout': branch,
      '(tabs)/earnings/index': page('earnings'),
      '(tabs)/earnings/detail': page('earnings detail'),
      '(tabs)/trips/_layout': branch,
      '(tabs)/trips/index': page('trips'),
      '(tabs)/profile/_layout': branch,
      '(tabs)/profile/index': page('profile'),
    },
    { initialUrl },
  );
}

/**
 * Presses by test ID, then lets the navigation settle, so the pathname can be read straight after
 * awaiting it.
 */
const pressTab = async (name: string) => {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  await settleScreen(50);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainShell', () => {
  it('shows the four destinations in order with the current one selected', async () => {
    renderShell('/trips');
    await settleScreen(50);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Earnings',
      'Trips',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'Trips' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('returns the shown branch to its first page when its tab is chosen again', async () => {
    const app = renderShell();
    await settleScreen(50);
    act(() => router.push('/home/detail'));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/home/detail');

    // Home is the tab on show with its stack at index 1, so the press pops the detail page.
    await pressTab('home');
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('page home')).toBeVisible();
  });

  // Both branches are left on a detail page in turn. Coming back to each must show that page, not
  // the first one, so a switch may not pop the branch it leaves or the one it opens.
  it('keeps every branch where it was when switching between tabs', async () => {
    const app = renderShell();
    await settleScreen(50);
    act(() => router.push('/home/detail'));
    await settleScreen(50);

    await pressTab('earnings');
    expect(app.getPathname()).toBe('/earnings');
    act(() => router.push('/earnings/detail'));
    await settleScreen(50);

    await pressTab('home');
    expect(app.getPathname()).toBe('/home/detail');
    await pressTab('earnings');
    expect(app.getPathname()).toBe('/earnings/detail');
  });

  // The stack is at index 0, so there is nothing to pop and the route must stay as it was.
  it('does nothing on a re-tap of a branch already at its first page', async () => {
    const app = renderShell('/profile');
    await settleScreen(50);
    await pressTab('profile');
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('page profile')).toBeVisible();
  });
});

describe('popBranchOnRetap', () => {
  // Builds just the three methods the function calls, and records what is dispatched instead of
  // acting on it. The earnings route comes first and has no state, so the right branch is found
  // only by its key.
  function makeNavigation(focused: boolean, branch?: { key?: string; index?: number }) {
    const dispatched: unknown[] = [];
    const navigation = {
      isFocused: () => focused,
      // Without a `branch` the home route's `state` is undefined, as for a tab that has not been
      // opened yet.
      getState: () => ({
        routes: [
          { key: 'earnings-1' },
          { key: 'home-1', state: branch && { ...branch, routes: [{ name: 'index' }] } },
        ],
      }),
      dispatch: (action: unknown) => dispatched.push(action),
    };
    return { navigation, dispatched };
  }

  it.each([
    {
      name: 'a re-tap inside a deeper branch pops that branch',
      focused: true,
      branch: { key: 'stack-home', index: 2 },
      expected: [{ type: 'POP_TO_TOP', target: 'stack-home' }],
    },
    {
      name: 'a tap on another tab leaves the branch alone',
      focused: false,
      branch: { key: 'stack-home', index: 2 },
      expected: [],
    },
    {
      name: 'a branch on its first page needs nothing',
      focused: true,
      branch: { key: 'stack-home', index: 0 },
      expected: [],
    },
    { name: 'a branch not shown yet has no stack', focused: true, branch: undefined, expected: [] },
  ])('$name', ({ focused, branch, expected }) => {
    const { navigation, dispatched } = makeNavigation(focused, branch);
    // The key is that of the home route, the second in the list. The cast is needed because the
    // recording `dispatch` and the partial state do not match the declared parameter type.
    popBranchOnRetap(navigation as unknown as Parameters<typeof popBranchOnRetap>[0], 'home-1');
    expect(dispatched).toEqual(expected);
  });
});
