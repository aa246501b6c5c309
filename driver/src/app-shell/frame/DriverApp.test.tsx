import { configureLogging, overrideWithValue } from '@movara/common';
import { useTheme } from '@movara/common/design';
import { router, Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import * as ReactNative from 'react-native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { DriverSettingsController, driverSettingsProvider } from '@/core/settings';
import { makeSessionHarness } from '@/features/auth/testing/graphHarness';
import { settleScreen } from '@/testing/screen';

import { DriverApp } from './DriverApp';
import { type FrameLayerProps, type OfferOverlayProps } from './frameSlots';
import { DROP_COVERED_PAGE_AFTER_MS } from './tripOverPage';

configureLogging({ sink: () => undefined });

/**
 * Carries a test ID around its children, so a test can look for the other layers inside it.
 */
function Runtime({ children }: FrameLayerProps) {
  return <View testID="layer-runtime">{children}</View>;
}

/** What the stand-in sheet's early opening handed back, for the test to call. */
const early: { settle: ((accepted: boolean) => void) | undefined } = { settle: undefined };

/** Stands in for the offer sheet: one press accepts an offer, another opens the trip early. */
function Overlay({ children, onAccepted, onAccepting }: OfferOverlayProps) {
  return (
    <View testID="layer-overlay">
      {children}
      <Pressable accessibilityRole="button" onPress={onAccepted}>
        <Text>Accept offer</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Keeps whatever the frame returned, `undefined` included, so a test can also tell that
          // no trip was opened early.
          early.settle = onAccepting?.();
        }}
      >
        <Text>Accept early</Text>
      </Pressable>
    </View>
  );
}

/**
 * Makes a page that exposes the brightness it got from the theme as an attribute, which lets the
 * theme cases read what actually reached the pages.
 */
const page = (name: string) =>
  function Page() {
    const theme = useTheme();
    return <Text testID={`page-${name}`} data-brightness={theme.brightness}>{`page ${name}`}</Text>;
  };

let settings: DriverSettingsController;
beforeEach(async () => {
  settings = new DriverSettingsController(
    await PreferencesStore.open(new MemoryPreferencesBackend()),
  );
});

/** How often each page was built; a page built again has lost what it held. */
const mounts = new Map<string, number>();

/** A page with a form: what is typed lives in the page's own state. */
const formPage = (name: string) =>
  function FormPage() {
    const [draft, setDraft] = useState('');
    // Runs once per mount, so typing into the field does not raise the count.
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    return (
      <TextInput
        testID={`page-${name}`}
        aria-label={`${name} draft`}
        value={draft}
        onChangeText={setDraft}
      />
    );
  };

/**
 * The stack here has no `screenLayout`, so covered pages are not suspended: these cases cover the
 * navigation by itself. `support/new` and `trip` are form pages because their mounts are counted.
 */
function renderApp(initialUrl: string) {
  const harness = makeSessionHarness({
    overrides: [
      overrideWithValue(brandNameProvider, 'Movo'),
      overrideWithValue(driverSettingsProvider, settings),
    ],
  });
  const { Wrapper } = harness;
  return renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <DriverApp runtime={Runtime} offerOverlay={Overlay}>
            <Stack screenOptions={{ headerShown: false }} />
          </DriverApp>
        </Wrapper>
      ),
      home: page('home'),
      notifications: page('notifications'),
      'support/new': formPage('support'),
      trip: formPage('trip'),
    },
    { initialUrl },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The map belongs to the module, so counts from one test would otherwise carry over into the
  // next.
  mounts.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes back the `useColorScheme` spy set by the theme cases.
  jest.restoreAllMocks();
});

describe('DriverApp', () => {
  // Each lookup is made within the layer found before it, so the test fails if the layers change
  // places, even with all of them on screen.
  it('shows every page inside the runtime, and the runtime around the offer layer', async () => {
    renderApp('/home');
    await settleScreen(50);
    const runtime = screen.getByTestId('layer-runtime');
    const overlay = within(runtime).getByTestId('layer-overlay');
    expect(within(overlay).getByTestId('page-home')).toBeVisible();
  });

  it.each([
    { name: 'from the page the app opened on', start: '/home', pushed: null, canGoBack: false },
    // Replaced, not pushed: back from the trip returns to what was under the offer's page.
    { name: 'from a pushed page', start: '/home', pushed: '/notifications', canGoBack: true },
  ])('opens the trip in place of the page after an acceptance $name', async (c) => {
    // From /home alone the replace leaves just the trip, with nothing to go back to. With
    // /notifications pushed, the history goes from home, notifications to home, trip, so back is
    // still possible.
    const app = renderApp(c.start);
    await settleScreen(50);
    if (c.pushed) {
      act(() => router.push(c.pushed));
      await settleScreen(50);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Accept offer' }));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
    expect(router.canGoBack()).toBe(c.canGoBack);
  });

  // Shared start of the early cases: opens the app on /home, optionally pushes a page and types a
  // draft, then presses the early button. It returns with the trip on top and `early.settle`
  // waiting for the outcome. `typed` needs the support form on screen, since the field is looked
  // up by that form's label.
  async function acceptEarlyOver(pushed: string | null, typed?: string) {
    const app = renderApp('/home');
    await settleScreen(50);
    if (pushed) {
      act(() => router.push(pushed));
      await settleScreen(50);
    }
    if (typed) fireEvent.changeText(screen.getByLabelText('support draft'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Accept early' }));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
    expect(early.settle).toBeDefined();
    return app;
  }

  it.each([
    { name: 'a tab', pushed: null, back: '/home' },
    { name: 'a pushed page', pushed: '/notifications', back: '/notifications' },
  ])(
    'opens the trip as an acceptance is sent from $name, and uncovers it on refusal',
    async (c) => {
      const app = await acceptEarlyOver(c.pushed);
      act(() => early.settle?.(false));
      await settleScreen(50);
      expect(app.getPathname()).toBe(c.back);
      // The path without its slash is the page's name: '/home' gives `page-home`.
      expect(screen.getByTestId(`page-${c.back.slice(1)}`)).toBeVisible();
    },
  );

  it('a refused acceptance leaves the page under it as it was, its draft included', async () => {
    const app = await acceptEarlyOver('/support/new', 'The app charged me tw');
    act(() => early.settle?.(false));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/support/new');
    expect(screen.getByLabelText('support draft')).toHaveDisplayValue('The app charged me tw');
    // Still the first instance: the form was uncovered, not opened anew.
    expect(mounts.get('support')).toBe(1);
  });

  // From a tab the history ends as the trip alone; from the support form it ends as home, trip, so
  // one step back lands on /home and skips the form.
  it.each([
    { name: 'a tab', pushed: null, canGoBack: false },
    { name: 'a pushed page', pushed: '/support/new', canGoBack: true },
  ])('a kept early trip takes the place of $name, without being built again', async (c) => {
    const app = await acceptEarlyOver(c.pushed);
    act(() => early.settle?.(true));
    await settleScreen(50);
    // The history checks below describe the stack once this delay has passed, so time is moved on
    // explicitly.
    act(() => jest.advanceTimersByTime(DROP_COVERED_PAGE_AFTER_MS));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
    expect(router.canGoBack()).toBe(c.canGoBack);
    // The trip pushed at the early press is the one that stays; replacing it with a second trip
    // page would make this 2.
    expect(mounts.get('trip')).toBe(1);
    if (c.canGoBack) {
      act(() => router.back());
      await settleScreen(50);
      expect(app.getPathname()).toBe('/home');
    }
  });

  // The replace swaps the trip for /notifications, so the history is home, support form,
  // notifications. A refusal that simply went back would take the driver off that page and show
  // the form, which the last check rules out.
  it('a refusal after the driver was moved on meanwhile leaves the page alone', async () => {
    const app = await acceptEarlyOver('/support/new');
    act(() => router.replace('/notifications'));
    await settleScreen(50);
    act(() => early.settle?.(false));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/notifications');
  });

  // Going back has already removed the early trip, so there is nothing left to keep; the
  // acceptance has to open the trip again.
  it('an acceptance whose early trip was taken off the screen meanwhile still opens it', async () => {
    const app = await acceptEarlyOver('/support/new');
    act(() => router.back());
    await settleScreen(50);
    expect(app.getPathname()).toBe('/support/new');
    act(() => early.settle?.(true));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
  });

  // With the trip already on screen, the press must return no settle function and leave the route
  // alone. A function is planted first because a leftover `undefined` would pass the check even if
  // the press did nothing.
  it('opens nothing early on the trip page itself', async () => {
    const app = renderApp('/trip');
    await settleScreen(50);
    // Replaced by the press's answer.
    early.settle = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Accept early' }));
    await settleScreen(50);
    expect(early.settle).toBeUndefined();
    expect(app.getPathname()).toBe('/trip');
  });

  // The first two rows set the driver's choice against the phone's, so the choice has to win; the
  // third shows that `system` follows the phone.
  it.each([
    { phone: 'light', mode: 'dark', shown: 'dark' },
    { phone: 'dark', mode: 'light', shown: 'light' },
    { phone: 'dark', mode: 'system', shown: 'dark' },
  ] as const)(
    'draws $shown when the driver chose $mode and the phone is $phone',
    async ({ phone, mode, shown }) => {
      // The spy replaces the property on the module object, which is why React Native is imported
      // as a namespace as well as by name.
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(phone);
      renderApp('/home');
      await settleScreen(50);
      // Applied at once, with no restart.
      act(() => void settings.setThemeMode(mode));
      await settleScreen(50);
      expect(screen.getByTestId('page-home').props['data-brightness']).toBe(shown);
    },
  );

  // The frame gets no children here, so it must draw its own placeholder inside the runtime layer.
  // The slot sits beside it, outside the frame, and its index page renders nothing.
  it('holds an empty box where the router has no page yet', async () => {
    const harness = makeSessionHarness({
      overrides: [overrideWithValue(driverSettingsProvider, settings)],
    });
    const { Wrapper } = harness;
    renderRouter(
      {
        _layout: () => (
          <Wrapper>
            <DriverApp runtime={Runtime} />
            <Slot />
          </Wrapper>
        ),
        index: () => null,
      },
      { initialUrl: '/' },
    );
    await settleScreen(50);
    expect(
      within(screen.getByTestId('layer-runtime')).getByTestId('frame-empty'),
    ).toBeOnTheScreen();
  });
});
