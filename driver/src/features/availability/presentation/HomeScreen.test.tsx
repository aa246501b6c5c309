/*
 * Mounts the home route on a harness of fakes and checks what the driver sees and where each press
 * leads. renderHome builds the harness, lets the test's setup change the fakes and only then
 * mounts the router, so setup describes the state before home opened. Whatever a test does to the
 * returned env afterwards plays out on the mounted screen, and several tests depend on that
 * difference. panelOrder reads the rendered tree to compare the order of sections, and activate
 * works the online switch. Timers are fake throughout, so work started by a press or an event has
 * to be settled before the expectations read the screen.
 */
import {
  ApiException,
  configureLogging,
  DriverAvailabilityStatus,
  friendlyErrorMessage,
} from '@movara/common';
import { makeBooking, makeBookingJson, makeFareJson } from '@movara/common/testing';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { LocationAccess } from '@/platform/locationPermission';
import { FakeMapRecorder } from '@/shared/map/testing/fakeMap';
import { makeFix } from '@/testing/locationFakes';
import { settleRouted } from '@/testing/routedScreen';

import { AvailabilityInfo } from '../data/availabilityInfo';
import { type HomeHarnessOptions, makeHomeHarness } from '../testing/homeHarness';
import { HomeScreen } from './HomeScreen';

// Drops the log entries, so the refusals and failures provoked below don't clutter the test
// output.
configureLogging({ sink: () => undefined });

/**
 * The routes that home can lead to in these tests, each mounted as a stub. A press that opens a
 * route can be checked only if its name is listed here.
 */
const PAGES = [
  'background-location',
  'trip',
  'onboarding',
  'support',
  'earnings',
  'notifications',
  'incentives',
  'profile',
  'trips',
];

/**
 * Takes the harness options for what must be fixed when the graph is built, such as the user or
 * stored settings, and a setup function for what can be changed on the finished fakes.
 */
async function renderHome(
  options: HomeHarnessOptions = {},
  setup: (env: Awaited<ReturnType<typeof makeHomeHarness>>) => unknown = () => undefined,
) {
  const env = await makeHomeHarness(options);
  // Awaited before anything is rendered. A setup that returns availability.refresh() has therefore
  // loaded the status by the time home mounts, and home sees no change from offline to online.
  await setup(env);
  // Each stub shows its own name under a test id, so 'trip' becomes page-trip and a test can tell
  // which page opened.
  const pages = Object.fromEntries(
    PAGES.map((name) => [name, () => <Text testID={`page-${name}`}>{name}</Text>]),
  );
  const app = renderRouter(
    {
      // The providers wrap the slot in the layout, so home and the stub pages share one graph and
      // keep it when the route changes.
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      home: HomeScreen,
      ...pages,
    },
    { initialUrl: '/home' },
  );
  // Lets the loads that home starts on mounting finish, so that tests begin from a settled screen.
  await settleRouted(8);
  // The path is returned as a function because it changes during a test; a plain value would stay
  // at the route of the first render.
  return { ...env, pathname: () => app.getPathname() };
}

/**
 * Works as a filter for panelOrder; the order of this list plays no part. Sections that aren't
 * named here, such as home-goal, are left out of the comparison, so a new section needs its id
 * added before its place is checked.
 */
const SECTIONS = [
  'home-resume-trip',
  'home-held-trip',
  'home-application',
  'home-status',
  'online-swipe',
  'eligibility-card',
  'home-location-problem',
  'home-error',
  'tracking-status',
  'home-stats',
  'home-incentive-teaser',
  'home-quick-tiles',
];

/** The panel's sections that are shown, in screen order. */
function panelOrder(): string[] {
  const found: string[] = [];
  // Goes through the tree depth first, parent before children, which gives the sections from top
  // to bottom. Text nodes and null end a branch, and arrays are walked item by item because both
  // the root and the children can be one.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { testID?: string }; children?: unknown };
    const id = props?.testID;
    // Only the first sighting counts, so an id that appears on more than one nested element is
    // still listed once.
    if (id && SECTIONS.includes(id) && !found.includes(id)) found.push(id);
    walk(children);
  };
  walk(screen.toJSON());
  return found;
}

/**
 * Looked up afresh on each call, so a test doesn't hold on to the element of an earlier render.
 */
const toggle = () => screen.getByTestId('online-swipe');
/**
 * Uses the accessibility action in place of a swipe gesture. It flips whatever the state is, so a
 * second call takes the driver offline again. The async act lets the promises started by the
 * handler run before the test goes on.
 */
const activate = () =>
  act(async () =>
    fireEvent(toggle(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
  );

// Set before each test renders anything, so every timer that home starts is a fake one.
beforeEach(() => jest.useFakeTimers());
// Restored after each test, so the fake clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('HomeScreen panel', () => {
  // The order is compared as a whole, so a section that shows up when it shouldn't fails the case
  // just as a missing or misplaced one does.
  it.each([
    {
      name: 'offline',
      options: {},
      setup: () => undefined,
      title: "You're offline",
      order: ['home-status', 'online-swipe', 'home-stats', 'home-quick-tiles'],
    },
    {
      name: 'online',
      options: {},
      setup: (env: Awaited<ReturnType<typeof makeHomeHarness>>) => {
        // Setting the answer changes nothing by itself; the refresh below fetches it, and home
        // then mounts with the driver already online.
        env.availabilityApi.fetchAnswer = async () =>
          new AvailabilityInfo(DriverAvailabilityStatus.available);
        return env.availability.refresh();
      },
      title: "You're online",
      order: ['home-status', 'online-swipe', 'tracking-status', 'home-stats', 'home-quick-tiles'],
    },
    {
      name: 'on a trip',
      options: {},
      setup: (env: Awaited<ReturnType<typeof makeHomeHarness>>) => {
        // Two things are needed here. The answer from the availability API keeps the driver
        // online, which shows the tracking line, while the held trip brings the resume card and
        // the title.
        env.availabilityApi.fetchAnswer = async () =>
          new AvailabilityInfo(DriverAvailabilityStatus.onTrip);
        env.holdTrip({ status: 'DRIVER_ASSIGNED' });
        return env.availability.refresh();
      },
      title: 'On a trip',
      order: [
        'home-resume-trip',
        'home-status',
        'online-swipe',
        'tracking-status',
        'home-stats',
        'home-quick-tiles',
      ],
    },
    {
      name: 'under review',
      options: { user: { onboardingStatus: 'UNDER_REVIEW' } },
      // Nothing but the user differs from the offline case, so the application card is the only
      // section added.
      setup: () => undefined,
      title: "You're offline",
      order: ['home-application', 'home-status', 'online-swipe', 'home-stats', 'home-quick-tiles'],
    },
  ])('$name: sections in order', async ({ options, setup, title, order }) => {
    const env = await renderHome(options, setup);
    // Also proves that none of these starting states sends the driver away from home, not even
    // being online when it opens.
    expect(env.pathname()).toBe('/home');
    expect(screen.getByTestId('home-status-title')).toHaveTextContent(title);
    expect(panelOrder()).toEqual(order);
  });

  describe('with the cash of a finished trip still to record', () => {
    // Cash is held only through the combination: the trip is finished, it was paid in cash and the
    // payment is still pending. The fare of 14000 minor units becomes the ₹140 expected below.
    const CASH_TRIP = {
      status: 'COMPLETED',
      paymentMethod: 'CASH',
      paymentStatus: 'PENDING',
      finalFare: makeFareJson({ totalMinor: 14000 }),
    };
    // Brings the driver online before home mounts. The promise is returned so that renderHome can
    // wait for it.
    const online = (env: Awaited<ReturnType<typeof makeHomeHarness>>) => {
      env.availabilityApi.fetchAnswer = async () =>
        new AvailabilityInfo(DriverAvailabilityStatus.available);
      return env.availability.refresh();
    };

    it('pins the trip first, says requests wait for the cash and leads back to it', async () => {
      // The unapproved user is there on purpose: the application card also wants to lead, and the
      // test shows that the cash comes before it.
      await renderHome({ user: { onboardingStatus: 'UNDER_REVIEW' } }, (env) => {
        env.holdTrip(CASH_TRIP);
        return online(env);
      });
      expect(panelOrder()).toEqual([
        'home-held-trip',
        'home-application',
        'home-status',
        'online-swipe',
        'tracking-status',
        'home-stats',
        'home-quick-tiles',
      ]);
      expect(screen.getByTestId('home-held-trip-title')).toHaveTextContent(
        'Collect ₹140 from Asha',
      );
      // One pattern spans title and line, because the text of the whole status row is read as a
      // single string.
      expect(screen.getByTestId('home-status')).toHaveTextContent(
        /Requests paused.*Confirm the cash from your last trip to get new requests\./,
      );
      // Found by label, which checks the phrase a screen reader hears for the strip's status.
      expect(screen.getByLabelText('Status: Paused')).toBeOnTheScreen();
      // Going offline stays open: only the requests wait.
      expect(toggle()).toBeEnabled();
      // The full name is the card's title followed by the hint, so this also checks that the
      // spoken label carries the rider and the amount.
      await act(async () =>
        fireEvent.press(
          screen.getByRole('button', {
            name: 'Collect ₹140 from Asha. Open trip to confirm the cash',
          }),
        ),
      );
      expect(screen.getByTestId('page-trip')).toBeOnTheScreen();
    });

    it('names the rider and the cash even while the amount cannot be read', async () => {
      await renderHome({}, (env) => {
        // Takes away both details at once: there is no final fare to read an amount from, and the
        // first name is only spaces, which must count as no name.
        const booking = makeBookingJson({
          ...CASH_TRIP,
          finalFare: undefined,
          customer: { customerId: 'cu_1', firstName: '  ' },
        });
        // The back end has to tell the same story as the held booking. Asked again, it returns the
        // booking without a fare and no payment, so the amount stays unknown.
        env.tripBackend
          .on('GET', '/bookings/bk_1', { data: booking })
          .on('GET', '/bookings/bk_1/payment', { data: null });
        env.holdTrip(booking);
      });
      expect(screen.getByTestId('home-held-trip-title')).toHaveTextContent(
        'Collect cash from your rider',
      );
      // This driver was never brought online, so the title stays offline and only the line
      // mentions the cash. "Requests paused" belongs to the online case.
      expect(screen.getByTestId('home-status')).toHaveTextContent(
        /You're offline.*Confirm the cash from your last trip before new requests\./,
      );
    });

    it('unpins the trip once the cash is recorded', async () => {
      const env = await renderHome({}, (e) => {
        e.holdTrip(CASH_TRIP);
        return online(e);
      });
      expect(screen.getByTestId('home-held-trip')).toBeOnTheScreen();
      // The trip is still a completed cash trip after this update. The payment moving to PAID is
      // what takes the card away and turns the status back to available.
      await act(async () =>
        env.trip.apply(makeBooking({ ...CASH_TRIP, version: 2, paymentStatus: 'PAID' })),
      );
      expect(screen.queryByTestId('home-held-trip')).toBeNull();
      expect(screen.getByTestId('home-status-title')).toHaveTextContent("You're online");
      expect(screen.getByLabelText('Status: Available')).toBeOnTheScreen();
    });
  });

  it('shows the application title of the status', async () => {
    await renderHome({ user: { onboardingStatus: 'UNDER_REVIEW' } });
    expect(screen.getByRole('button', { name: 'Application under review' })).toBeOnTheScreen();
  });

  it('on a trip the swipe is disabled and reads "On a trip"; the card opens the trip', async () => {
    // Only the trip is held here; the availability status isn't loaded as on a trip. The switch
    // must therefore be blocked by the trip alone.
    const env = await renderHome({}, (e) => e.holdTrip({ status: 'DRIVER_ASSIGNED' }));
    expect(toggle()).toBeDisabled();
    expect(
      screen.getByRole('switch', { name: /^Status On a trip\. Double tap to Go online\./ }),
    ).toBe(toggle());
    // The words inside the switch are hidden from screen readers, which get the label checked
    // above, so the query has to include hidden elements.
    expect(within(toggle()).getByText('On a trip', { includeHiddenElements: true })).toBeTruthy();
    // Tries the switch although it is disabled. The list of calls then proves that no request to
    // go online got through.
    await activate();
    expect(env.availabilityApi.calls).not.toContain('online');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'You have an active trip. Open trip' })),
    );
    expect(screen.getByTestId('page-trip')).toBeOnTheScreen();
  });

  it('shows the eligibility issues and sends each fix to its place', async () => {
    // The two reasons lead to different places: the suspended account belongs to support, the
    // missing document to the application.
    const env = await renderHome({}, (e) =>
      e.availabilityApi.refuse('DRIVER_NOT_ELIGIBLE', {
        reasons: ['ACCOUNT_SUSPENDED', 'DOCUMENT_MISSING:VEHICLE_RC'],
      }),
    );
    await activate();
    await settleRouted(8);
    // The refusal comes from the back end, so the request must have been made before the card can
    // appear.
    expect(env.availabilityApi.calls).toContain('online');
    expect(panelOrder()).toEqual([
      'home-status',
      'online-swipe',
      'eligibility-card',
      'home-stats',
      'home-quick-tiles',
    ]);
    expect(screen.getByText("You can't go online yet")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Contact support' })));
    expect(env.pathname()).toBe('/support');
  });

  it('sends every other fix to the application', async () => {
    // With the document as the only reason there is a single "Fix" button, so the query by name is
    // unambiguous.
    const env = await renderHome({}, (e) =>
      e.availabilityApi.refuse('DRIVER_NOT_ELIGIBLE', { reasons: ['DOCUMENT_MISSING:VEHICLE_RC'] }),
    );
    await activate();
    await settleRouted(8);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fix' })));
    expect(env.pathname()).toBe('/onboarding');
  });

  // The two cases cover both branches of availabilityErrorText. Where text is undefined, the
  // expected wording is taken from friendlyErrorMessage itself, so the test doesn't copy a
  // sentence owned by another module.
  it.each([
    {
      name: 'a missing position',
      error: new ApiException({
        code: 'LOCATION_UNAVAILABLE',
        message: 'Could not get your location.',
      }),
      text: "Couldn't get your location. Move to an open area and try again.",
    },
    {
      name: 'a backend failure',
      error: new ApiException({ code: 'NETWORK_ERROR', message: 'socket hang up' }),
      text: undefined,
    },
  ])('shows $name as the error line', async ({ error, text }) => {
    const env = await renderHome({}, (e) => {
      e.availabilityApi.onlineAnswer = () => Promise.reject(error);
    });
    await activate();
    await settleRouted(8);
    expect(screen.getByTestId('home-error')).toHaveTextContent(text ?? friendlyErrorMessage(error));
    // Compared by identity: the state keeps the exception as it was thrown, and the wording is
    // chosen only when the line is drawn.
    expect(env.availability.state.error).toBe(error);
  });

  it('a go-online without any position shows the location line', async () => {
    const env = await renderHome();
    // The location source has nothing to give, so this error arises on the way to going online
    // instead of being returned by the faked API as above. The driver must read the same line.
    env.source.nextCurrent = undefined;
    await activate();
    await settleRouted(8);
    expect(screen.getByTestId('home-error')).toHaveTextContent(
      "Couldn't get your location. Move to an open area and try again.",
    );
  });

  // One case for each kind of problem. The first two send the driver to different settings screens
  // under the same button text, so it is the recorded call that tells them apart.
  it.each([
    {
      name: 'service off',
      access: LocationAccess.serviceDisabled,
      text: 'Turn on location (GPS) to go online.',
      button: 'Open settings',
      call: 'openLocationSettings',
    },
    {
      name: 'blocked for good',
      access: LocationAccess.deniedForever,
      text: 'Location is blocked for this app. Enable it in Settings.',
      button: 'Open settings',
      call: 'openAppSettings',
    },
    {
      name: 'refused at the prompt',
      access: LocationAccess.denied,
      text: 'Location permission is needed to go online.',
      button: 'Allow location',
      call: 'requestWhenInUse',
    },
  ])('location $name: the problem box and its button', async ({ access, text, button, call }) => {
    const env = await renderHome({}, (e) => {
      // Both values are set so that the problem lasts: one is the access found at the start, the
      // other the answer once the driver has been asked.
      e.permissions.access = access;
      e.permissions.prompted = access;
    });
    await activate();
    await settleRouted(8);
    expect(screen.getByTestId('home-location-problem')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Going online above has already used the permission service. Without emptying the list, a
    // call from that first attempt could satisfy the last expectation even if the button did
    // nothing.
    env.permissions.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    await settleRouted(8);
    expect(env.permissions.calls).toContain(call);
  });
});

describe('HomeScreen top bar', () => {
  // The badge is kept to one digit or "9+", while the label speaks the real number: with twelve
  // unread the driver sees "9+" and hears 12.
  it.each([
    { name: 'no unread', unread: 0, label: 'Notifications', badge: null },
    { name: 'three unread', unread: 3, label: 'Notifications, 3 unread', badge: '3' },
    { name: 'twelve unread', unread: 12, label: 'Notifications, 12 unread', badge: '9+' },
  ])('$name', async ({ unread, label, badge }) => {
    await renderHome({ unread });
    const button = screen.getByRole('button', { name: label });
    expect(button).toBe(screen.getByTestId('home-notifications'));
    // The pattern accepts a single digit or "9+" and nothing else, so a badge reading "12" would
    // not be found and the case would fail.
    const shown = within(button).queryByText(/^(\d|9\+)$/, { includeHiddenElements: true });
    if (badge) expect(shown).toHaveTextContent(badge);
    else expect(shown).toBeNull();
  });

  // The initial is taken after trimming and in upper case, so "  asha" gives "A". A name of only
  // spaces counts as absent, and both of those cases show the icon.
  it.each([
    { name: 'leading spaces, lower case', firstName: '  asha', initial: 'A' },
    { name: 'blank', firstName: '   ', initial: null },
    { name: 'absent', firstName: undefined, initial: null },
  ])('avatar with a $name first name', async ({ firstName, initial }) => {
    await renderHome({ user: { firstName } });
    const shown = screen.queryByTestId('home-avatar-initial', { includeHiddenElements: true });
    if (initial) expect(shown).toHaveTextContent(initial);
    else {
      expect(shown).toBeNull();
      expect(screen.getByTestId('home-avatar-icon', { includeHiddenElements: true })).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(screen.getByTestId('page-profile')).toBeOnTheScreen();
  });

  it("shows today's earnings in the pill and the strip", async () => {
    await renderHome({}, (e) => {
      // The amount is in minor units, so 25000 becomes ₹250. The pill in the top bar and the strip
      // in the panel must show the same figure.
      e.wallet.summaryJson = { trips: 1, netEarningsMinor: 25_000, currency: 'INR' };
    });
    expect(
      screen.getByRole('button', { name: 'Today: ₹250 earned, 1 trip. Opens your wallet.' }),
    ).toBe(screen.getByTestId('home-earnings-pill'));
    // The strip hides its figures from screen readers because the group around them speaks, so the
    // query has to ask for hidden elements.
    expect(
      screen.getByTestId('home-stat-earnings', { includeHiddenElements: true }),
    ).toHaveTextContent('₹250');
    expect(
      screen.getByTestId('home-stat-trips', { includeHiddenElements: true }),
    ).toHaveTextContent('1');
  });

  it.each([
    {
      name: 'on the way',
      earned: 36_000,
      text: '₹640 to go',
      label: 'Daily goal: ₹360 of ₹1,000, ₹640 to go',
    },
    {
      name: 'reached',
      earned: 120_000,
      text: 'Goal reached',
      label: 'Daily goal reached: ₹1,200 of ₹1,000',
    },
  ])(
    "shows the daily goal's progress beside today's earnings: $name",
    async ({ earned, text, label }) => {
      // The goal of 100000 minor units, stored as text, is ₹1,000. With 36000 earned, 64000 is
      // left, hence "₹640 to go". With 120000 earned, the label keeps the full ₹1,200 instead of
      // stopping at the goal.
      await renderHome({ stored: { 'earnings.dailyGoalMinor': '100000' } }, (e) => {
        e.wallet.summaryJson = { trips: 2, netEarningsMinor: earned, currency: 'INR' };
      });
      expect(screen.getByRole('progressbar', { name: label })).toBe(
        screen.getByTestId('home-goal'),
      );
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('shows no goal until one is set', async () => {
    await renderHome();
    expect(screen.queryByTestId('home-goal')).toBeNull();
  });

  it('keeps dashes while the summary fails', async () => {
    await renderHome({}, (e) => {
      // The method itself is replaced, so each load of the summary fails, not just the first.
      e.wallet.summary = () => Promise.reject(new ApiException({ code: 'X', message: 'down' }));
    });
    // Without figures the pill falls back to a plain name and a dash. A failed load must not look
    // like a day with no earnings.
    expect(screen.getByRole('button', { name: 'Earnings' })).toHaveTextContent(/—$/);
    expect(
      screen.getByTestId('home-stat-trips', { includeHiddenElements: true }),
    ).toHaveTextContent('—');
  });
});

describe('HomeScreen reactions', () => {
  it('going online the first time explains background location, once', async () => {
    // Nothing is stored for this driver, so the explanation has not been seen yet and going online
    // opens it.
    const env = await renderHome();
    await activate();
    await settleRouted(8);
    expect(env.pathname()).toBe('/background-location');
  });

  it('does not explain again once the explanation was seen', async () => {
    // The stored flag is the only difference from the test above, and it is enough to keep the
    // driver on home.
    const env = await renderHome({ stored: { 'settings.backgroundEducationSeen': 'true' } });
    await activate();
    await settleRouted(8);
    expect(screen.getByTestId('home-status-title')).toHaveTextContent("You're online");
    expect(env.pathname()).toBe('/home');
  });

  it('does not explain for a driver who was already online when home opened', async () => {
    const env = await renderHome({}, (e) => {
      e.availabilityApi.fetchAnswer = async () =>
        new AvailabilityInfo(DriverAvailabilityStatus.available);
      // The refresh finishes before home mounts. Home therefore never sees the driver go from
      // offline to online, and that change is what opens the explanation.
      return e.availability.refresh();
    });
    expect(screen.getByTestId('home-status-title')).toHaveTextContent("You're online");
    expect(env.pathname()).toBe('/home');
  });

  it('a status that loads as online after home opened counts as going online', async () => {
    const env = await renderHome({}, (e) => {
      // The answer is prepared but not fetched here, unlike in the test above, so home still opens
      // with the driver offline.
      e.availabilityApi.fetchAnswer = async () =>
        new AvailabilityInfo(DriverAvailabilityStatus.available);
    });
    expect(env.pathname()).toBe('/home');
    // Now the status changes under the mounted screen. Home treats it like a press of the switch,
    // although the driver didn't touch it.
    await act(async () => env.availability.refresh());
    await settleRouted(8);
    expect(env.pathname()).toBe('/background-location');
  });

  it("a trip that ends reloads today's summary and the programmes", async () => {
    const env = await renderHome({}, (e) => e.holdTrip({ status: 'IN_PROGRESS' }));
    // Spied on only after home has loaded, so the first load of the summary doesn't count. The
    // number of programme calls is noted at the same point for the same reason.
    const summaries = jest.spyOn(env.wallet, 'summary');
    const programmes = env.incentives.programCalls;
    // The trip goes from in progress to completed while home is open, and it is this ending that
    // must start both reloads.
    await act(async () => env.holdTrip({ status: 'COMPLETED' }));
    await settleRouted(8);
    expect(summaries).toHaveBeenCalled();
    expect(env.incentives.programCalls).toBeGreaterThan(programmes);
  });

  // The two latitudes tell the sources apart: 12.9716 can come only from the one-off location,
  // 12.99 only from the tracker.
  it.each([
    {
      name: 'the one-off location',
      access: LocationAccess.whileInUse,
      current: makeFix(0, { lat: 12.9716, lng: 77.5946 }),
      lat: 12.9716,
    },
    {
      name: "the tracker's first fix without one",
      access: LocationAccess.denied,
      current: undefined,
      lat: 12.99,
    },
  ])('moves the camera to $name at zoom 16', async ({ access, current, lat }) => {
    // Stands in for the map and records each camera move, so the test can read the target and the
    // zoom without drawing anything.
    const map = new FakeMapRecorder();
    const env = await renderHome({ extra: map.overrides() }, (e) => {
      e.permissions.access = access;
      e.source.nextCurrent = current;
    });
    // Nothing is laid out in a test, so the view's size is sent by hand before the map reports
    // that it is ready.
    fireEvent(screen.getByTestId('mv-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    act(() => map.ready());
    env.tracker.start();
    await settleRouted(8);
    // Emitted in both cases. In the first it arrives after the one-off location and must not take
    // its place; in the second it is the only position there is.
    env.source.emit(makeFix(1_000, { lat: 12.99, lng: 77.6 }));
    await settleRouted(8);
    // Looks at the first move only, since the test is about which position the camera goes to
    // first.
    expect(map.moves[0]).toMatchObject({ zoom: 16, target: { latitude: lat } });
  });
});

describe('HomeScreen ride request notifications', () => {
  const EXPLAIN =
    'Allow notifications so ride requests reach you while you use another app or your screen is off.';
  const OFF = 'Notifications are off, so ride requests only show while the app is open.';
  const OFF_WEB =
    "Notifications are blocked for this site, so ride requests only show while this tab is open. Allow them in your browser's site settings.";
  const UNSUPPORTED =
    "This browser can't show notifications, so ride requests only show while this tab is open.";
  // Background location was explained before, so going online stays on home.
  const SEEN = { stored: { 'settings.backgroundEducationSeen': 'true' } };

  it('explains only once the driver is online, and asks only when the driver allows', async () => {
    const env = await renderHome(SEEN);
    // While the driver is offline there are no requests to miss, so the explanation must not show
    // yet.
    expect(screen.queryByText(EXPLAIN)).toBeNull();
    await activate();
    await settleRouted(8);
    expect(screen.getByText(EXPLAIN)).toBeOnTheScreen();
    // Showing the explanation must not trigger the system's own prompt; the count goes up only
    // after the driver presses the button.
    expect(env.alerts.requests).toBe(0);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })),
    );
    await settleRouted(8);
    expect(env.alerts.requests).toBe(1);
    expect(screen.queryByText(EXPLAIN)).toBeNull();
    expect(screen.queryByTestId('home-notifications-off')).toBeNull();
  });

  it('"Not now" closes the explanation for good and going online still works', async () => {
    const env = await renderHome(SEEN);
    await activate();
    await settleRouted(8);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    // The driver is online after the first activation, so this one goes offline and the next comes
    // back online. The explanation would have had a second chance to appear there, and it must
    // stay closed.
    await activate();
    await settleRouted(8);
    await activate();
    await settleRouted(8);
    expect(env.availability.state.isOnline).toBe(true);
    expect(screen.queryByText(EXPLAIN)).toBeNull();
    expect(env.alerts.requests).toBe(0);
  });

  // A refusal reads differently depending on whether the app can open the settings: on a phone
  // there is a button for it, in a browser the text has to explain the way.
  it.each([
    { name: 'refused on a phone', canOpenSettings: true, text: OFF, button: true },
    { name: 'blocked in a browser', canOpenSettings: false, text: OFF_WEB, button: false },
  ])('$name: home says requests only show while the app is open', async (c) => {
    const env = await renderHome(SEEN, (e) => {
      // The driver still presses "Allow notifications" in these cases; it is the answer to the
      // prompt that is a refusal.
      e.alerts.requestAnswer = 'denied';
      e.alerts.canOpenSettings = c.canOpenSettings;
    });
    await activate();
    await settleRouted(8);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' })),
    );
    await settleRouted(8);
    expect(env.availability.state.isOnline).toBe(true);
    expect(screen.getByText(c.text)).toBeOnTheScreen();
    const settings = screen.queryByRole('button', { name: 'Open settings' });
    // In a browser the absence of the button is the whole expectation, so the case ends here.
    // After this point the button must exist, which is why the press below can assert that it
    // isn't null.
    if (!c.button) {
      expect(settings).toBeNull();
      return;
    }
    await act(async () => fireEvent.press(settings!));
    expect(env.alerts.settingsOpened).toBe(1);
  });

  it('a browser without notifications says so once online, and asks nothing', async () => {
    const env = await renderHome(SEEN, (e) => {
      // Set as the access itself rather than as the answer to a request, because there is nothing
      // to ask for. The note appears without the explanation, and the count of requests stays at
      // 0.
      e.alerts.accessAnswer = 'unsupported';
    });
    expect(screen.queryByText(UNSUPPORTED)).toBeNull();
    await activate();
    await settleRouted(8);
    expect(screen.getByText(UNSUPPORTED)).toBeOnTheScreen();
    expect(screen.queryByText(EXPLAIN)).toBeNull();
    expect(env.alerts.requests).toBe(0);
  });
});
