/*
 * Checks the error screen against the harness's session controller, with the answer of its `me`
 * call scripted per test. Each test first lets a restore fail and only then renders, so the screen
 * starts from a settled error. Call counts include that first failure, which is why one retry
 * makes two.
 */
import { configureLogging } from '@movara/common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiError, deferred, makeUser } from '@/features/auth/testing/fakeSessionApi';
import { makeSessionHarness } from '@/testing/graphHarness';

import { SessionErrorScreen } from './SessionErrorScreen';

configureLogging({ sink: () => undefined });

/**
 * The answer must be set before the controller is first read. It is a function, so each call gets
 * a fresh rejection and a retry fails too, unless the test replaces it.
 */
async function inErrorState(error = apiError('NETWORK_ERROR')) {
  const harness = makeSessionHarness();
  harness.api.meAnswer = () => Promise.reject(error);
  // Created now, so the restore it schedules for itself runs during the wait.
  expect(harness.controller.state.status).toBe('loading');
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(harness.controller.state.status).toBe('error');
  render(<SessionErrorScreen />, { wrapper: harness.Wrapper });
  return harness;
}

describe('SessionErrorScreen', () => {
  it('names the brand and shows the friendly text of the session error', async () => {
    await inErrorState(apiError('TIMEOUT'));
    expect(screen.getByRole('header', { name: "Can't reach Zoventa" })).toBeTruthy();
    expect(
      screen.getByText('The server is taking too long to respond. Please try again.'),
    ).toBeTruthy();
  });

  it('"Try again" re-runs the restore and is busy until it ends', async () => {
    const harness = await inErrorState();
    // Left open so the busy state can be seen before the restore ends.
    const me = deferred<ReturnType<typeof makeUser>>();
    harness.api.meAnswer = () => me.promise;
    const seen: string[] = [];
    // Attached after the failure, so `seen` holds only what the retry causes.
    harness.controller.listen((state) => seen.push(state.status));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(harness.api.calls.me).toBe(2);
    // Busy while the restore runs, so a second tap cannot start another one.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();

    await act(async () => me.resolve(makeUser()));
    // No 'loading' in between: the retry goes straight from the error to the result.
    expect(seen).toEqual(['signedIn']);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('keeps showing the error when the retry fails the same way', async () => {
    const harness = await inErrorState();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(harness.api.calls.me).toBe(2);
    expect(harness.controller.state.status).toBe('error');
    expect(
      await screen.findByText('No internet connection. Check your network and try again.'),
    ).toBeTruthy();
  });
});
