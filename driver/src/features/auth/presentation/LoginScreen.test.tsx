import { AuthSession, configureLogging } from '@movara/common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeSessionHarness } from '@/testing/graphHarness';

import { apiError, makeChallenge, makeTokens, makeUser } from '../testing/fakeSessionApi';
import { INVALID_PHONE_TEXT, LoginScreen } from './LoginScreen';

configureLogging({ sink: () => undefined });

async function renderLogin() {
  const harness = makeSessionHarness({ signedIn: false });
  render(<LoginScreen />, { wrapper: harness.Wrapper });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(harness.controller.state.status).toBe('signedOut');
  return harness;
}

async function sendCodeTo(phone: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
}

describe('LoginScreen', () => {
  it('refuses a number that is not an Indian mobile without asking the backend', async () => {
    const { api } = await renderLogin();
    await sendCodeTo('5876543210');
    expect(screen.getByTestId('login-error')).toHaveTextContent(INVALID_PHONE_TEXT);
    expect(api.calls.requestOtp).toEqual([]);
  });

  it('requests the code for the normalised number and offers a development code', async () => {
    const { api } = await renderLogin();
    api.challenge = makeChallenge({ devCode: '482913' });
    await sendCodeTo('098765 43210');
    expect(api.calls.requestOtp).toEqual(['+919876543210']);
    expect(screen.getByTestId('login-dev-otp')).toHaveTextContent('482913', { exact: false });
  });

  it('shows no development line when the backend sends no code', async () => {
    await renderLogin();
    await sendCodeTo('9876543210');
    expect(screen.getByTestId('login-otp')).toBeTruthy();
    expect(screen.queryByTestId('login-dev-otp')).toBeNull();
  });

  it('keeps only digits in the code and signs a driver in', async () => {
    const harness = await renderLogin();
    await sendCodeTo('9876543210');
    fireEvent.changeText(screen.getByTestId('login-otp'), '12-34 56x');
    expect(screen.getByTestId('login-otp').props.value).toBe('123456');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(harness.api.calls.verifyOtp[0]?.slice(0, 2)).toEqual(['ch-1', '123456']);
    expect(harness.controller.state.status).toBe('signedIn');
  });

  it.each([
    {
      name: 'a wrong code',
      answer: () => Promise.reject(apiError('OTP_INVALID', 400, 'Invalid code')),
      text: 'That code is incorrect.',
    },
    {
      name: 'a rider account',
      answer: async () =>
        new AuthSession({ tokens: makeTokens(), user: makeUser({ role: 'RIDER' }) }),
      text: 'This account is not a driver account.',
    },
  ])('explains $name and stays signed out', async ({ answer, text }) => {
    const harness = await renderLogin();
    harness.api.verifyAnswer = answer;
    await sendCodeTo('9876543210');
    fireEvent.changeText(screen.getByTestId('login-otp'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
    expect(harness.controller.state.status).toBe('signedOut');
  });
});
