/*
 * Tests the profile tab through its real providers, with a fake backend answering the HTTP calls
 * and an in-memory router showing the screen. Each test calls renderProfile with just the answers
 * it cares about, waits for the data to arrive, then checks the header, the vehicle row or the
 * requests sent. The cases cover a full record, a broken photo, an edit made elsewhere, the draft
 * badges, failed loads and the notification settings.
 */
import { configureLogging, type Override, overrideWithValue } from '@movara/common';
import { SnackHost } from '@movara/common/design';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deviceAlertsProvider } from '@/core/alerts';
import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import { driverProfileProvider } from '@/features/onboarding/application/providers';
import {
  type Answer,
  FakeBackend,
  makeProfileJson,
  makeVehicleJson,
} from '@/features/onboarding/testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '@/features/onboarding/testing/onboardingScreenHarness';
import { fakeRealtimeGatewayOverride } from '@/testing/fakeRealtimeGateway';

import { ProfileTab } from './ProfileTab';

// Drops log output, so the failures some tests provoke on purpose do not clutter the run.
configureLogging({ sink: () => undefined });
// Raises the limit for each test in this file to 30 seconds.
jest.setTimeout(30_000);

const PHOTO = 'https://media.test/avatars/ravi.jpg';

/**
 * Renders the tab at /profile and returns once its first loads have settled. An option left out
 * gets a working default: a standard record, no vehicles, a rating of 4.26 from 12 and fake
 * alerts. The returned backend can be given new answers later in a test.
 */
async function renderProfile(
  options: { profile?: Answer; vehicles?: unknown[]; ratings?: Answer; alerts?: FakeAlerts } = {},
) {
  const alerts = options.alerts ?? new FakeAlerts();
  const backend = new FakeBackend()
    .on('GET', '/drivers/me', options.profile ?? { data: makeProfileJson() })
    .on('GET', '/drivers/me/vehicles', { data: options.vehicles ?? [] })
    .on(
      'GET',
      '/driver/ratings/summary',
      options.ratings ?? { data: { ratingAvg: 4.26, ratingCount: 12 } },
    )
    .on('GET', '/notifications/unread-count', { data: { count: 0 } });
  // The overrides replace the realtime gateway and the device alerts with fakes, so nothing here
  // depends on a live connection or a real device.
  const env = await makeOnboardingScreenGraph(backend, {
    extra: [
      fakeRealtimeGatewayOverride([]),
      overrideWithValue(deviceAlertsProvider, alerts),
    ] as unknown as readonly Override<never>[],
  });
  // The routes are given as a map instead of read from disk. The layout puts SnackHost inside the
  // providers and around the Slot, because the profile screen asks for a snack.
  renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <SnackHost>
            <Slot />
          </SnackHost>
        </env.Providers>
      ),
      profile: ProfileTab,
      onboarding: () => <Text>overview</Text>,
    },
    { initialUrl: '/profile' },
  );
  await screen.findByTestId('profile-screen');
  // The frame can appear before the backend's answers have reached the screen. An empty async act
  // lets pending promises and their state updates finish first.
  await act(async () => undefined);
  return { ...env, backend };
}

/**
 * A function, so the header is looked up afresh at each call. Scoping matters because the vehicle
 * description is also the subtitle of the vehicle row, and an unscoped getByText would find two
 * matches and throw.
 */
const header = () => within(screen.getByTestId('profile-header'));
// The avatar is decoration (the name beside it is read out).
const HIDDEN = { includeHiddenElements: true };

describe('ProfileTab', () => {
  it("shows the driver's record: name, rating, status, approved vehicle and photo", async () => {
    // The pending vehicle comes first and the approved one second, so the test fails if the choice
    // is made by position instead of status.
    await renderProfile({
      profile: {
        data: makeProfileJson({
          user: {
            firstName: 'Ravi',
            lastName: 'Shankar',
            phone: '+919876543210',
            avatarUrl: PHOTO,
          },
          onboarding: { status: 'APPROVED', checklist: [] },
        }),
      },
      vehicles: [
        makeVehicleJson({ id: 'v1', status: 'PENDING', make: 'Bajaj', model: 'RE' }),
        makeVehicleJson({ id: 'v2', status: 'APPROVED', registrationNumber: 'KA05MN4321' }),
      ],
    });
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
    // The phone of who signed in.
    expect(header().getByTestId('profile-phone')).toHaveTextContent('+919000000001');
    // The summary's 4.26 is rounded to one decimal, giving 4.3.
    expect(header().getByText('4.3 · 12 ratings')).toBeTruthy();
    expect(header().getByText('ACTIVE')).toBeTruthy();
    expect(header().getByText('White Maruti Dzire')).toBeTruthy();
    // The stored KA05MN4321 has no spaces; the label proves it is grouped before being read out.
    expect(header().getByLabelText('Number plate KA 05 MN 4321')).toBeTruthy();
    expect(screen.getByTestId('profile-photo', HIDDEN)).toHaveProp('source', { uri: PHOTO });
  });

  it('shows the letter when the photo cannot be loaded', async () => {
    await renderProfile({
      profile: { data: makeProfileJson({ user: { firstName: 'Ravi', avatarUrl: PHOTO } }) },
    });
    const photo = await screen.findByTestId('profile-photo', HIDDEN);
    // Fires the image's own error event, which makes the avatar remember this URL as failed and
    // draw the initial.
    await act(async () => fireEvent(photo, 'error', { nativeEvent: { error: 'gone' } }));
    expect(screen.queryByTestId('profile-photo', HIDDEN)).toBeNull();
    expect(screen.getByTestId('avatar-initial', HIDDEN)).toHaveTextContent('R');
  });

  it('follows an edit of the personal details at once, from the same cache entry', async () => {
    const env = await renderProfile();
    expect(await screen.findByText('Ravi Shankar')).toBeTruthy();
    // Both answers change before the save, since saving sends the PATCH and then reads the record
    // again. With the old GET answer left in place, the re-read would bring the old name back.
    env.backend.on('PATCH', '/drivers/me', {
      data: makeProfileJson({ user: { firstName: 'Ravindra', lastName: 'S' } }),
    });
    env.backend.on('GET', '/drivers/me', {
      data: makeProfileJson({ user: { firstName: 'Ravindra', lastName: 'S' } }),
    });
    // Counted after the first load, so the check at the end measures only what the save adds.
    const reads = env.backend.to('GET', '/drivers/me').length;
    await act(() =>
      env.graph
        .read(driverProfileProvider)
        .save({ firstName: 'Ravindra', lastName: 'S', email: '' }),
    );
    expect(await screen.findByText('Ravindra S')).toBeTruthy();
    expect(screen.queryByText('Ravi Shankar')).toBeNull();
    // Only the save's own re-read: the tab keeps no copy of its own.
    expect(env.backend.to('GET', '/drivers/me')).toHaveLength(reads + 1);
  });

  // Both rows have the status DRAFT and differ in one item: PENDING counts as done and gives the
  // ready badge, MISSING does not. This pins the badge to the checklist as well as the status.
  it.each([
    {
      name: 'a draft with every step done',
      onboarding: {
        status: 'DRAFT',
        checklist: [
          { item: 'PROFILE', status: 'DONE' },
          { item: 'DOC:PERMIT', status: 'PENDING' },
        ],
      },
      badge: 'READY TO SUBMIT',
    },
    {
      name: 'a draft with a step to do',
      onboarding: {
        status: 'DRAFT',
        checklist: [
          { item: 'PROFILE', status: 'DONE' },
          { item: 'DOC:PERMIT', status: 'MISSING' },
        ],
      },
      badge: 'INCOMPLETE',
    },
  ])('badges $name "$badge"', async ({ onboarding, badge }) => {
    await renderProfile({ profile: { data: makeProfileJson({ onboarding }) } });
    expect(await header().findByText(badge)).toBeTruthy();
  });

  // The record and the summary fail while the vehicle list loads as empty. The name then falls
  // back to the session, and the vehicle row can say there is none because an empty list is a
  // known answer.
  it('without a record or vehicles, shows who signed in and no vehicle', async () => {
    await renderProfile({
      profile: { status: 500, error: { code: 'INTERNAL' } },
      ratings: { status: 500, error: { code: 'INTERNAL' } },
    });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(header().getByText('No ratings yet.')).toBeTruthy();
    expect(header().queryByTestId('profile-vehicle')).toBeNull();
    expect(
      within(screen.getByTestId('profile-vehicle-tile')).getByText('No vehicle added yet.'),
    ).toBeTruthy();
  });
});

describe('ProfileTab and notifications', () => {
  it.each(['granted', 'prompt', 'denied'] as const)(
    'notifications %s: no blanket "keep the app open" banner (home says what is true)',
    async (access) => {
      const alerts = new FakeAlerts();
      // Set before rendering, so the screen sees this answer from its first read.
      alerts.accessAnswer = access;
      await renderProfile({ alerts });
      // queryByText returns null when nothing matches, where getByText would throw, so it suits a
      // check for absence.
      expect(screen.queryByText(/Keep the app open while online/)).toBeNull();
    },
  );
});
