/*
 * Renders the onboarding overview against a fake backend whose profile carries a chosen status and
 * checklist, then checks what the driver reads and can press. `renderOverview` registers the
 * profile answer, builds the graph, mounts the routes and waits for loaded content, so the tests
 * start from a settled screen. Answers needed later, such as for a submission or the next poll,
 * are registered on the returned backend just before the step that asks for them. The step pages
 * are stubs, and navigation is judged by the path alone.
 */
import { configureLogging } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeBackend, makeProfileJson } from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { OnboardingScreen, REVIEW_POLL_MS } from './OnboardingScreen';

configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

// The progress card is read out as one label; its parts are hidden from readers.
const HIDDEN = { includeHiddenElements: true };

/**
 * Takes the `onboarding` part of the profile. The answer is registered before the graph is built
 * and the screen mounted, so the first load already gets it.
 */
async function renderOverview(onboarding: Record<string, unknown>) {
  const backend = new FakeBackend().on('GET', '/drivers/me', {
    data: makeProfileJson({ onboarding }),
  });
  const env = await makeOnboardingScreenGraph(backend);
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      onboarding: OnboardingScreen,
      'onboarding/profile': () => <Text>profile form</Text>,
      'onboarding/documents': () => <Text>documents page</Text>,
      'onboarding/vehicle': () => <Text>vehicles page</Text>,
    },
    { initialUrl: '/onboarding' },
  );
  await act(async () => undefined);
  // The progress card is drawn only with a loaded profile, so finding it means the loading state
  // is over.
  await screen.findByTestId('onboarding-progress');
  return { ...env, backend, pathname: () => app.getPathname() };
}

/**
 * Turns pairs into backend entries in the order given: ['PROFILE', 'DONE'] becomes { item:
 * 'PROFILE', status: 'DONE' }.
 */
const checklist = (...entries: [string, string][]) =>
  entries.map(([item, status]) => ({ item, status }));

describe('OnboardingScreen', () => {
  it('shows four open default steps that open their screens while a draft has no checklist', async () => {
    const env = await renderOverview({ status: 'DRAFT', checklist: [] });
    expect(screen.getByTestId('onboarding-percent', HIDDEN)).toHaveTextContent('0%');
    expect(screen.getByTestId('onboarding-steps-done', HIDDEN)).toHaveTextContent(
      '0 of 4 steps done',
    );
    expect(screen.getAllByText('To do')).toHaveLength(4);
    expect(screen.queryByText('Complete all steps to submit.')).toBeNull();
    // Enabled with 0 of 4 done: the default steps say nothing about what the backend still misses,
    // so the screen lets the driver submit and leaves the verdict to the backend.
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /Personal details/ })),
    );
    expect(env.pathname()).toBe('/onboarding/profile');
  });

  it('asks for the missing steps and keeps submitting off while the checklist is open', async () => {
    await renderOverview({
      status: 'DRAFT',
      checklist: checklist(['PROFILE', 'DONE'], ['TERMS', 'MISSING'], ['DOC:PERMIT', 'UPLOADED']),
    });
    // DONE and UPLOADED count as done, MISSING does not: 2 of 3 is 66.7, shown as 67%.
    expect(screen.getByTestId('onboarding-percent', HIDDEN)).toHaveTextContent('67%');
    expect(screen.getByText('Complete all steps to submit.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
    expect(screen.getByText('Commercial permit')).toBeTruthy();
  });

  // Both rows use the same checklist, so only the application status can cause the different
  // wording. PENDING counts as done either way, which gives 3 of 3; before submission it reads as
  // added or uploaded, afterwards as in review.
  it.each([
    {
      status: 'DRAFT',
      badge: 'READY TO SUBMIT',
      steps: { 'step-VEHICLE': 'Added', 'step-DOC:PERMIT': 'Uploaded' },
    },
    {
      status: 'SUBMITTED',
      badge: 'IN REVIEW',
      steps: { 'step-VEHICLE': 'In review', 'step-DOC:PERMIT': 'In review' },
    },
  ])(
    'tells where a $status application with every step done stands',
    async ({ status, badge, steps }) => {
      await renderOverview({
        status,
        checklist: checklist(
          ['PROFILE', 'DONE'],
          ['VEHICLE', 'PENDING'],
          ['DOC:PERMIT', 'PENDING'],
        ),
      });
      expect(screen.getByTestId('onboarding-steps-done', HIDDEN)).toHaveTextContent(
        '3 of 3 steps done',
      );
      expect(screen.getByTestId('onboarding-badge', HIDDEN)).toHaveTextContent(badge);
      for (const [testID, text] of Object.entries(steps)) {
        expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
      }
    },
  );

  it('shows a submitted application with steps that do not react and no submit button', async () => {
    await renderOverview({
      status: 'SUBMITTED',
      checklist: checklist(['PROFILE', 'DONE'], ['VEHICLE', 'PENDING']),
    });
    expect(screen.getByText('Application submitted')).toBeTruthy();
    // Looked up by role, because the step's text is still shown; what goes away is the ability to
    // press it.
    expect(screen.queryByRole('button', { name: /Personal details/ })).toBeNull();
    expect(screen.queryByTestId('onboarding-submit')).toBeNull();
  });

  it('shows the reason of a rejected application and submits it again', async () => {
    const env = await renderOverview({
      status: 'REJECTED',
      rejectionReason: 'Blurred photo',
      checklist: checklist(['PROFILE', 'DONE'], ['DOC:VEHICLE_PHOTO', 'PENDING']),
    });
    expect(screen.getByText('Reason: Blurred photo')).toBeTruthy();
    // Registered after rendering, as only the press below asks for it. REJECTED allows a new
    // submission here because no step is missing: a PENDING document counts as delivered.
    env.backend.on('POST', '/drivers/me/application/submit', { data: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit again' })));
    expect(env.backend.to('POST', '/drivers/me/application/submit')).toHaveLength(1);
    // Submitting reads the session again after the POST. The count is a lower bound, since the
    // session may also be read for other reasons.
    expect(env.sessionApi.calls.me).toBeGreaterThanOrEqual(1);
  });

  it('shows the backend refusal of a submission and clears the busy state', async () => {
    // The empty checklist matters: it keeps the submit button on, so the press really reaches the
    // backend and gets the 422.
    const env = await renderOverview({ status: 'DRAFT', checklist: [] });
    env.backend.on('POST', '/drivers/me/application/submit', {
      status: 422,
      error: { code: 'APPLICATION_INCOMPLETE', message: 'Complete all steps to submit.' },
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Submit for review' })),
    );
    // With the default steps the checklist can't turn the button off, so a disabled button here
    // would mean the busy flag was never cleared.
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
  });

  // The items alone choose between three messages. A MISSING or REJECTED item asks the driver to
  // finish, even next to a PENDING one as in the second row; PENDING items without such a gap mean
  // a review; with neither, the plain approval text appears.
  it.each([
    {
      name: 'a vehicle and its papers in review',
      items: checklist(['PROFILE', 'DONE'], ['VEHICLE', 'PENDING'], ['DOC:PERMIT', 'PENDING']),
      title: 'Changes under review',
      body: "You can keep driving. We're checking what you changed; what's approved stays in use until then.",
    },
    {
      name: 'a new vehicle still without its papers',
      items: checklist(['PROFILE', 'DONE'], ['VEHICLE', 'PENDING'], ['DOC:PERMIT', 'MISSING']),
      title: 'Finish your changes',
      body: "You can keep driving with what's approved. Complete the steps marked below to use your changes.",
    },
    {
      name: 'a replaced document sent back',
      items: checklist(['PROFILE', 'DONE'], ['DOC:DRIVING_LICENCE', 'REJECTED']),
      title: 'Finish your changes',
      body: "You can keep driving with what's approved. Complete the steps marked below to use your changes.",
    },
    {
      name: 'nothing changed',
      items: checklist(['PROFILE', 'DONE'], ['VEHICLE', 'APPROVED']),
      title: "You're approved",
      body: 'You can now go online and receive ride requests.',
    },
  ])(
    'tells an approved driver with $name where they stand, and lets them keep driving',
    async ({ items, title, body }) => {
      const env = await renderOverview({ status: 'APPROVED', checklist: items });
      expect(screen.getByTestId('onboarding-status-title')).toHaveTextContent(title);
      expect(screen.getByText(body)).toBeTruthy();
      // The same in all four rows: open changes don't take away the approval, so the badge and the
      // way to start driving stay.
      expect(screen.getByTestId('onboarding-badge', HIDDEN)).toHaveTextContent('ACTIVE');
      expect(screen.getByRole('button', { name: 'Start driving' })).toBeTruthy();
      expect(screen.queryByTestId('onboarding-submit')).toBeNull();
      // Every step leads to where it is changed.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: /Personal details/ })),
      );
      expect(env.pathname()).toBe('/onboarding/profile');
    },
  );

  it('shows which step of an approved driver is in review', async () => {
    await renderOverview({
      status: 'APPROVED',
      checklist: [
        { item: 'PROFILE', status: 'PENDING', message: 'Mysuru is in review.' },
        { item: 'VEHICLE', status: 'APPROVED' },
      ],
    });
    // The backend's message follows the state on the same line, joined by a middle dot.
    expect(
      within(screen.getByTestId('step-PROFILE')).getByText(/In review · Mysuru is in review\./),
    ).toBeTruthy();
    expect(within(screen.getByTestId('step-VEHICLE')).getByText('Done')).toBeTruthy();
  });

  // UNDER_REVIEW locks the steps in general, so the pending vehicle is no button. The MISSING
  // registration is the exception, because the review can't settle a paper only the driver can
  // supply.
  it('keeps a step the driver must redo reachable while the application is in review', async () => {
    const env = await renderOverview({
      status: 'UNDER_REVIEW',
      checklist: checklist(['VEHICLE', 'PENDING'], ['DOC:VEHICLE_RC', 'MISSING']),
    });
    expect(screen.queryByRole('button', { name: /Vehicle details/ })).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /Vehicle registration/ })),
    );
    expect(env.pathname()).toBe('/onboarding/documents');
  });

  it("looks again while an approved driver's changes are in review", async () => {
    // Faked before rendering, so the polling interval is created on the fake clock. The three
    // exceptions stay real so that promises and `act` can still settle while time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const env = await renderOverview({
        status: 'APPROVED',
        checklist: checklist(['VEHICLE', 'PENDING']),
      });
      // Loading has already made requests, so the poll is recognised by an increase and not by a
      // fixed number.
      const before = env.backend.to('GET', '/drivers/me').length;
      env.backend.on('GET', '/drivers/me', {
        data: makeProfileJson({
          onboarding: { status: 'APPROVED', checklist: checklist(['VEHICLE', 'APPROVED']) },
        }),
      });
      // Exactly one polling period, enough for the interval to fire once.
      await act(async () => jest.advanceTimersByTime(REVIEW_POLL_MS));
      expect(env.backend.to('GET', '/drivers/me').length).toBeGreaterThan(before);
      expect(await screen.findByText("You're approved")).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  // Approval overrides the count. By the rule for a draft, the MISSING terms would give 2 of 3 and
  // 67%; here all three count as done.
  it('shows 100 % for an approved application with items still in review', async () => {
    await renderOverview({
      status: 'APPROVED',
      checklist: checklist(['PROFILE', 'DONE'], ['DOC:PERMIT', 'PENDING'], ['TERMS', 'MISSING']),
    });
    expect(screen.getByTestId('onboarding-percent', HIDDEN)).toHaveTextContent('100%');
    expect(screen.getByTestId('onboarding-steps-done', HIDDEN)).toHaveTextContent(
      '3 of 3 steps done',
    );
    expect(screen.getByRole('button', { name: 'Start driving' })).toBeTruthy();
  });
});
