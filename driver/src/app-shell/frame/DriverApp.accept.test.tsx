// The frame with the real offer sheet and controller over a scripted backend: an accept that
// does not end in a trip uncovers the page under the sheet exactly as the driver left it.
import {
  ApiException,
  type BookingView,
  configureLogging,
  overrideWithValue,
} from '@movara/common';
import { makeBooking } from '@movara/common/testing';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { DriverSettingsController, driverSettingsProvider } from '@/core/settings';
import { makeSessionHarness } from '@/features/auth/testing/graphHarness';
import { OfferController } from '@/features/offers/application/offerController';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { OfferOverlay } from '@/features/offers/presentation/OfferOverlay';
import {
  deferred,
  FakeOffersApi,
  FakeOfferTrip,
  makeOfferJson,
} from '@/features/offers/testing/offerFakes';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { settleScreen } from '@/testing/screen';

import { freezeWhenCovered } from './CoveredPageFreeze';
import { DriverApp } from './DriverApp';
import { type FrameLayerProps } from './frameSlots';

// Log records go to a sink that drops them, so the failures scripted below do not fill the test
// output.
configureLogging({ sink: () => undefined });

/**
 * Cut off in the middle of a word, as a driver interrupted by an offer would leave it.
 */
const DRAFT = 'The fare on my last trip was char';

/** How often the form was built; built again, it would have lost the draft. */
let formMounts = 0;

/**
 * What is typed lives only in this component's state, so it survives only while this one instance
 * stays mounted. The effect has no dependencies and therefore counts mounts, not renders: a form
 * rebuilt with an empty field would show up as a count of 2.
 */
function SupportForm() {
  const [message, setMessage] = useState('');
  useEffect(() => {
    formMounts += 1;
  }, []);
  return <TextInput aria-label="Message" value={message} onChangeText={setMessage} />;
}

/**
 * Passes the pages straight through, in place of the frame's default runtime slot.
 */
function Runtime({ children }: FrameLayerProps) {
  return <>{children}</>;
}

let settings: DriverSettingsController;
// Hooks run in the order they are declared, so the store is opened here on real timers, before the
// later hook installs the fake ones.
beforeEach(async () => {
  settings = new DriverSettingsController(
    await PreferencesStore.open(new MemoryPreferencesBackend()),
  );
});

/**
 * Builds the app around one gateway, shared by the offer controller and the provider graph, so an
 * event emitted by a test reaches everything that listens. The fakes are handed back for the test
 * to script the answer and send events.
 */
function renderApp() {
  const gateway = new FakeRealtimeGateway();
  const api = new FakeOffersApi();
  const trip = new FakeOfferTrip();
  // No realtime booking comes in these cases: the trip only ever asks the backend.
  const controller = new OfferController({
    gateway,
    repository: api,
    trip: () => trip,
    // Reads the date at each call, so the controller follows the faked time and not the moment it
    // was built.
    clock: () => new Date(),
    playCue: () => undefined,
  });
  const { Wrapper } = makeSessionHarness({
    overrides: [
      overrideWithValue(offerControllerProvider, controller),
      overrideWithValue(realtimeGatewayProvider, gateway),
      overrideWithValue(driverSettingsProvider, settings),
    ],
  });
  const app = renderRouter(
    {
      // The root stack gets the real `freezeWhenCovered` layout: the form is suspended while the
      // trip lies over it, and the cases check that its state comes through that.
      _layout: () => (
        <Wrapper>
          <DriverApp runtime={Runtime} offerOverlay={OfferOverlay}>
            <Stack screenOptions={{ headerShown: false }} screenLayout={freezeWhenCovered} />
          </DriverApp>
        </Wrapper>
      ),
      home: () => <Text>home</Text>,
      'support/new': SupportForm,
      trip: () => <Text>trip</Text>,
    },
    { initialUrl: '/home' },
  );
  return { app, api, gateway, controller };
}

/**
 * The code doubles as the message. A failure without an HTTP answer, such as the network one,
 * leaves the status out.
 */
const apiError = (code: string, statusCode?: number) =>
  new ApiException({ code, message: code, statusCode });

beforeEach(() => {
  // Pins the date along with the timers, so the controller's clock starts at a known instant and
  // moves only as the tests advance it.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:02.000Z') });
  formMounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('an accept over a half-typed form that does not end in a trip', () => {
  // `shows` is the test ID the sheet must display once the accept has failed. `after` marks the
  // case where a realtime event reports the offer as taken before the request itself is answered.
  it.each<{ name: string; failure: unknown; after?: 'taken'; shows: string }>([
    {
      name: 'refused with the backend’s error',
      failure: apiError('ACTIVE_BOOKING_EXISTS', 409),
      shows: 'offer-error',
    },
    { name: 'a server error', failure: apiError('HTTP_503', 503), shows: 'offer-error' },
    { name: 'a network failure', failure: apiError('NETWORK_ERROR'), shows: 'offer-error' },
    { name: 'expired', failure: apiError('OFFER_EXPIRED', 410), shows: 'offer-gone' },
    {
      name: 'taken meanwhile',
      failure: apiError('OFFER_NO_LONGER_AVAILABLE', 409),
      after: 'taken',
      shows: 'offer-gone',
    },
  ])('$name leaves the form with its draft under the sheet', async (c) => {
    const { app, api, gateway } = renderApp();
    await settleScreen(50);
    act(() => router.push('/support/new'));
    await settleScreen(50);
    fireEvent.changeText(screen.getByLabelText('Message'), DRAFT);

    act(() => gateway.emit('driver.offer_received', makeOfferJson()));
    // Left unanswered at first, so the route can be checked while the accept is still under way.
    const answer = deferred<BookingView>();
    api.acceptAnswer = answer;
    fireEvent.press(screen.getByTestId('offer-accept'));
    await settleScreen(50);
    // The trip opened at the tap, under the sheet.
    expect(app.getPathname()).toBe('/trip');

    // Sent ahead of the rejection, so the sheet hears twice that the offer is gone and must still
    // end in the same state.
    if (c.after === 'taken') {
      act(() => gateway.emit('driver.offer_expired', { offerId: 'of_1', reason: 'TAKEN' }));
    }
    // The async form of `act` lets the handlers of the rejected promise run before it returns.
    await act(async () => answer.reject(c.failure));
    await settleScreen(50);

    expect(app.getPathname()).toBe('/support/new');
    expect(screen.getByTestId(c.shows)).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue(DRAFT);
    // The draft alone would not tell a kept form from one rebuilt and refilled; a single mount
    // does.
    expect(formMounts).toBe(1);
  });

  it('an accept that succeeds goes on to the trip', async () => {
    const { app, api, gateway } = renderApp();
    await settleScreen(50);
    act(() => router.push('/support/new'));
    await settleScreen(50);
    act(() => gateway.emit('driver.offer_received', makeOfferJson()));
    // Answers with a plain value and no deferred, so the accept completes while the screen
    // settles.
    api.acceptAnswer = { value: makeBooking({ id: 'bk_1' }) };
    fireEvent.press(screen.getByTestId('offer-accept'));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trip');
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });
});
