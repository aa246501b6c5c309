import { configureLogging } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeBackend, makeProfileJson } from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { OnboardingScreen } from './OnboardingScreen';

configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

// The progress card is read out as one label; its parts are hidden from readers.
const HIDDEN = { includeHiddenElements: true };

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
    },
    { initialUrl: '/onboarding' },
  );
  await act(async () => undefined);
  await screen.findByTestId('onboarding-progress');
  return { ...env, backend, pathname: () => app.getPathname() };
}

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
    expect(screen.getByTestId('onboarding-percent', HIDDEN)).toHaveTextContent('67%');
    expect(screen.getByText('Complete all steps to submit.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
    expect(screen.getByText('Commercial permit')).toBeTruthy();
  });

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
    env.backend.on('POST', '/drivers/me/application/submit', { data: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit again' })));
    expect(env.backend.to('POST', '/drivers/me/application/submit')).toHaveLength(1);
    expect(env.sessionApi.calls.me).toBeGreaterThanOrEqual(1);
  });

  it('shows the backend refusal of a submission and clears the busy state', async () => {
    const env = await renderOverview({ status: 'DRAFT', checklist: [] });
    env.backend.on('POST', '/drivers/me/application/submit', {
      status: 422,
      error: { code: 'APPLICATION_INCOMPLETE', message: 'Complete all steps to submit.' },
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Submit for review' })),
    );
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeEnabled();
  });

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
