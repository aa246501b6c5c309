/*
 * Drives the profile form through loading, validation, saving and finding the city, with fakes for
 * the backend, position, permissions and date picker. `renderForm` wires them into the graph,
 * mounts the form under a snack host and returns the fakes, so a test can change an answer midway
 * and inspect the requests. `type`, `press` and `detect` perform the driver's gestures inside
 * `act`. Tests that save register the PATCH answer after the form has loaded and check the body
 * sent.
 */
import { configureLogging, type Override, overrideWithValue } from '@movara/common';
import { SnackHost } from '@movara/common/design';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type LocationTracker } from '@/features/location/application/locationTracker';
import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  gpsPositionSourceProvider,
  locationPermissionServiceProvider,
} from '@/features/location/application/simulation';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';

import { datePickerProvider } from '../application/devices';
import { type Answer, FakeBackend, makeProfileJson } from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { ProfileFormScreen } from './ProfileFormScreen';

configureLogging({ sink: () => undefined });
// Six times Jest's default of five seconds per test.
jest.setTimeout(30_000);

/**
 * Gives fixed permission answers and records the check and the prompt in `calls`, in order. The
 * remaining methods leave no trace there.
 */
class FakePermissions implements LocationPermissionService {
  readonly calls: string[] = [];
  /**
   * Two values separate the state before and after the prompt: (denied, whileInUse) is a driver
   * who agrees when asked. With one argument, asking changes nothing.
   */
  constructor(
    public access: LocationAccess = LocationAccess.whileInUse,
    /** What asking the driver gives. */
    public asked: LocationAccess = access,
  ) {}
  async check() {
    this.calls.push('check');
    return this.access;
  }
  /**
   * Returns `asked` but leaves `access` alone, so a later `check` would still report the first
   * state.
   */
  async requestWhenInUse() {
    this.calls.push('requestWhenInUse');
    return this.asked;
  }
  async requestAlways() {
    return this.access;
  }
  async requestNotifications() {}
  async openAppSettings() {
    return true;
  }
  async openLocationSettings() {
    return true;
  }
}

/**
 * The default profile already has sa-bengaluru, so picking Mysuru is what shows that a choice by
 * hand reaches the saved data.
 */
const AREAS = [
  { id: 'sa-bengaluru', name: 'Bengaluru' },
  { id: 'sa-mysuru', name: 'Mysuru' },
];

/**
 * By default the profile loads, location is allowed and no position is queued; each option changes
 * one of these.
 */
async function renderForm(
  options: { profile?: Answer; permissions?: FakePermissions; position?: boolean } = {},
) {
  // The lookup answer is registered for one full query string, so it belongs to one position only.
  const backend = new FakeBackend()
    .on('GET', '/drivers/me', options.profile ?? { data: makeProfileJson() })
    .on('GET', '/service-areas', { data: AREAS })
    .on('GET', '/service-areas/lookup?lat=12.9716&lng=77.5946', {
      data: { serviceArea: AREAS[0] },
    });
  const source = new FakePositionSource();
  if (options.position) source.nextCurrent = makeFix(0, { accuracyM: 5 });
  const permissions = options.permissions ?? new FakePermissions();
  // Months count from zero: the clock stands at 1 March 2025, 10:00, and the picker below answers
  // with 14 November 1992.
  const env = await makeOnboardingScreenGraph(backend, {
    now: new Date(2025, 2, 1, 10, 0),
    extra: [
      overrideWithValue(gpsPositionSourceProvider, source),
      // The tracker is not running on this screen: its one-off fix comes from the source.
      overrideWithValue(locationTrackerProvider, {
        // Asks the source at the time of the call, so a test can still change `nextCurrent` after
        // rendering.
        currentFix: () => source.current(),
      } as unknown as LocationTracker),
      overrideWithValue(locationPermissionServiceProvider, permissions),
      overrideWithValue(datePickerProvider, async () => new Date(1992, 10, 14)),
    ] as unknown as readonly Override<never>[],
  });
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <SnackHost>
            <Slot />
          </SnackHost>
        </env.Providers>
      ),
      'onboarding/profile': ProfileFormScreen,
      // The form is opened directly, with no page behind it; this route is where a successful save
      // has to end up.
      onboarding: () => <Text>overview</Text>,
    },
    { initialUrl: '/onboarding/profile' },
  );
  await act(async () => undefined);
  // Waits for the screen and not for its fields, because after a failed load the fields never
  // appear. Tests that need the form wait for the Save button themselves.
  await screen.findByTestId('profile-form-screen');
  return { ...env, backend, source, permissions, pathname: () => app.getPathname() };
}

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const detect = async () => {
  await screen.findByRole('button', { name: 'Save' });
  // `press` is defined further down, which works because it is only looked up when `detect` runs.
  await press(/Detect my city/);
};
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('ProfileFormScreen', () => {
  it('starts from the profile, checks the fields, and saves what was typed', async () => {
    const env = await renderForm();
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.getByLabelText('First name')).toHaveProp('value', 'Ravi');
    // One date format across the app.
    expect(screen.getByText('5 Mar 1990')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();

    // Two spaces count as empty, and an address whose domain has no dot is refused.
    await type('First name', '  ');
    await type('Email (optional)', 'ravi@example');
    await press('Save');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    // Failed validation stops the save before any request is made.
    expect(env.backend.to('PATCH', '/drivers/me')).toHaveLength(0);

    env.backend.on('PATCH', '/drivers/me', {
      data: makeProfileJson({ user: { firstName: 'Ravindra', lastName: 'Shankar' } }),
    });
    await type('First name', ' Ravindra ');
    await type('Email (optional)', ' ');
    await press(/Date of birth/);
    await press('Save');
    // The whole body is compared: the typed name is trimmed, the last name and area come from the
    // loaded profile, the blank email is left out, and the picked date is sent as year-month-day
    // with the month counted from one.
    expect(env.backend.to('PATCH', '/drivers/me')[0]?.body).toEqual({
      firstName: 'Ravindra',
      lastName: 'Shankar',
      dateOfBirth: '1992-11-14',
      serviceAreaId: 'sa-bengaluru',
    });
    expect(env.pathname()).toBe('/onboarding');
    // The session's copy of the driver (the home screen's avatar) is read again.
    expect(env.sessionApi.calls.me).toBeGreaterThanOrEqual(1);
  });

  it('keeps the form and says why when saving fails', async () => {
    const env = await renderForm();
    await screen.findByRole('button', { name: 'Save' });
    // Set once the form has loaded, so only the save fails.
    env.backend.on('PATCH', '/drivers/me', 'network-error');
    await type('Last name', 'S');
    await press('Save');
    expect(
      await screen.findByText('No internet connection. Check your network and try again.'),
    ).toBeTruthy();
    expect(env.pathname()).toBe('/onboarding/profile');
    expect(screen.getByLabelText('Last name')).toHaveProp('value', 'S');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows a failed load with a retry that loads the form', async () => {
    const env = await renderForm({ profile: { status: 500, error: { code: 'INTERNAL' } } });
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByLabelText('First name')).toBeNull();
    // Replaces the failing answer before the retry, which then loads the form in the same screen.
    env.backend.on('GET', '/drivers/me', { data: makeProfileJson() });
    await press('Try again');
    expect(await screen.findByLabelText('First name')).toHaveProp('value', 'Ravi');
  });

  it('finds the city at the position', async () => {
    const env = await renderForm({ position: true });
    await detect();
    expect(screen.getByText('City: Bengaluru')).toBeTruthy();
    // The profile's own city is Bengaluru too, so the text above doesn't prove a detection by
    // itself; the single lookup request does.
    expect(
      env.backend.requests.filter((r) => r.path.startsWith('/service-areas/lookup')),
    ).toHaveLength(1);
    expect(screen.queryByTestId('profile-city-choice')).toBeNull();
  });

  // Each row builds its own fake, so no recorded calls carry over. The first two are refusals,
  // with and without a chance to ask, and share a message; a phone-wide switch gets different
  // words.
  it.each([
    {
      name: 'refused for the app',
      permissions: () => new FakePermissions(LocationAccess.deniedForever),
      message: "Location is off for this app, so we can't find your city. Choose it below.",
    },
    {
      name: 'refused when asked',
      permissions: () => new FakePermissions(LocationAccess.denied, LocationAccess.denied),
      message: "Location is off for this app, so we can't find your city. Choose it below.",
    },
    {
      name: 'switched off on the phone',
      permissions: () => new FakePermissions(LocationAccess.serviceDisabled),
      message:
        "Your phone's location is switched off, so we can't find your city. Choose it below.",
    },
  ])('with location $name, says so and lets the city be chosen by hand', async (row) => {
    const env = await renderForm({ permissions: row.permissions() });
    await detect();
    expect(screen.getByText(row.message)).toBeTruthy();
    // The advice to move belongs to a missing signal and would mislead a driver whose location is
    // off.
    expect(screen.queryByText(/Move to an open area/)).toBeNull();
    expect(
      env.backend.requests.filter((r) => r.path.startsWith('/service-areas/lookup')),
    ).toHaveLength(0);

    // Awaited, because the list of areas appears only after the detection has failed.
    await act(async () => fireEvent.press(await screen.findByRole('radio', { name: 'Mysuru' })));
    expect(screen.getByRole('radio', { name: 'Mysuru' })).toBeChecked();
    expect(screen.getByText('City: Mysuru')).toBeTruthy();
    env.backend.on('PATCH', '/drivers/me', { data: makeProfileJson() });
    await press('Save');
    // Only the area matters here, so the other fields of the body are not compared.
    expect(env.backend.to('PATCH', '/drivers/me')[0]?.body).toMatchObject({
      serviceAreaId: 'sa-mysuru',
    });
  });

  it('asks for location once when the driver can still be asked', async () => {
    const permissions = new FakePermissions(LocationAccess.denied, LocationAccess.whileInUse);
    const env = await renderForm({ permissions });
    env.source.nextCurrent = undefined;
    await detect();
    // The full list is compared, so a second prompt or a prompt before the check would fail.
    expect(permissions.calls).toEqual(['check', 'requestWhenInUse']);
    // Allowed, but no position came: the sky is to blame this time, and a choice is offered.
    expect(
      screen.getByText("Couldn't get your location. Move to an open area and try again."),
    ).toBeTruthy();
    expect(await screen.findByRole('radio', { name: 'Bengaluru' })).toBeTruthy();
  });
});
