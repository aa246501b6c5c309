import { configureLogging, overrideWithValue } from '@movara/common';
import { Slot, Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '@movara/common/design';

import { brandNameProvider } from '@/core/brand';
import { DriverSettingsController, driverSettingsProvider } from '@/core/settings';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { makeSessionHarness } from '@/testing/graphHarness';
import { settleScreen } from '@/testing/screen';

import { DriverApp } from './DriverApp';
import { type FrameLayerProps, type OfferOverlayProps } from './frameSlots';

configureLogging({ sink: () => undefined });

function Runtime({ children }: FrameLayerProps) {
  return <View testID="layer-runtime">{children}</View>;
}

/** What the stand-in sheet's early opening handed back, for the test to call. */
const early: { putBack: (() => void) | undefined } = { putBack: undefined };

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
          early.putBack = onAccepting?.();
        }}
      >
        <Text>Accept early</Text>
      </Pressable>
    </View>
  );
}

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
      trip: page('trip'),
    },
    { initialUrl },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DriverApp', () => {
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

  it.each([
    { name: 'a tab', start: '/home', pushed: null, back: '/home' },
    { name: 'a pushed page', start: '/home', pushed: '/notifications', back: '/notifications' },
  ])('opens the trip as an acceptance is sent from $name, and puts the page back', async (c) => {
    const app = renderApp(c.start);
    await settleScreen(50);
    if (c.pushed) {
      act(() => router.push(c.pushed));
      await settleScreen(50);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Accept early' }));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
    expect(early.putBack).toBeDefined();
    act(() => early.putBack?.());
    await settleScreen(50);
    expect(app.getPathname()).toBe(c.back);
    expect(screen.getByTestId(`page-${c.back.slice(1)}`)).toBeVisible();
  });

  it('opens nothing early on the trip page itself', async () => {
    const app = renderApp('/trip');
    await settleScreen(50);
    // Replaced by the press's answer.
    early.putBack = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Accept early' }));
    await settleScreen(50);
    expect(early.putBack).toBeUndefined();
    expect(app.getPathname()).toBe('/trip');
  });

  it.each([
    { phone: 'light', mode: 'dark', shown: 'dark' },
    { phone: 'dark', mode: 'light', shown: 'light' },
    { phone: 'dark', mode: 'system', shown: 'dark' },
  ] as const)(
    'draws $shown when the driver chose $mode and the phone is $phone',
    async ({ phone, mode, shown }) => {
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(phone);
      renderApp('/home');
      await settleScreen(50);
      // Applied at once, with no restart.
      act(() => void settings.setThemeMode(mode));
      await settleScreen(50);
      expect(screen.getByTestId('page-home').props['data-brightness']).toBe(shown);
    },
  );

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
