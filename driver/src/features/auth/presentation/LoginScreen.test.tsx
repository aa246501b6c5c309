/*
 * Drives the login screen from phone entry to a signed-in session, against a fake backend and a
 * manual clock. Rendering settles the session in signedOut; the helpers then request a code and
 * type it, which is enough to start verification. Tests steer the backend by setting fields on the
 * harness's api before the action that uses them, then read its recorded calls, the screen and the
 * controller's state. Fake timers must be installed before rendering, because the session restore
 * at start runs from a timer.
 */
import {
  AppEnv,
  appEnvProvider,
  AuthSession,
  clockProvider,
  configureLogging,
  OtpChallenge,
  overrideWithValue,
} from '@movara/common';
import { ManualClock } from '@movara/common/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { brandNameProvider } from '@/core/brand';
import { languageControllerProvider } from '@/core/language';
import { apiError, makeTokens, makeUser } from '@/features/auth/testing/fakeSessionApi';
import { makeSessionHarness } from '@/features/auth/testing/graphHarness';
import { advanceScreen } from '@/testing/screen';

import { LoginScreen } from './LoginScreen';

// Log entries go to a sink that drops them, so the failures these tests provoke on purpose do not
// fill the test output.
configureLogging({ sink: () => undefined });

/**
 * The manual clock starts here and every challenge time is computed from the same instant, so the
 * remaining seconds are exact whatever the machine's date is.
 */
const START = new Date('2030-01-01T10:00:00.000Z');

/**
 * Times count from START, not from the moment a code is requested. With the clock still at START,
 * a resendInMs of 45_000 means 45 seconds left, and the default of 0 means a resend is already
 * allowed. A length left out is passed on as undefined, and the screen then works with six digits.
 */
function makeChallenge(
  overrides: { resendInMs?: number; devCode?: string; length?: number; id?: string } = {},
) {
  return new OtpChallenge({
    challengeId: overrides.id ?? 'ch-1',
    expiresAt: new Date(START.getTime() + 300_000),
    resendAvailableAt: new Date(START.getTime() + (overrides.resendInMs ?? 0)),
    length: overrides.length,
    devCode: overrides.devCode,
  });
}

/**
 * The clock is returned along with the harness because countdown tests have to move it themselves.
 * The environment decides whether a development code may be shown.
 */
async function renderLogin(options: { environment?: string } = {}) {
  const clock = new ManualClock(START, { timers: true });
  const harness = makeSessionHarness({
    signedIn: false,
    overrides: [
      overrideWithValue(clockProvider, clock.read),
      overrideWithValue(brandNameProvider, 'Zoventa'),
      overrideWithValue(
        appEnvProvider,
        new AppEnv({ baseUrl: 'http://sandbox.test', environment: options.environment }),
      ),
    ],
  });
  render(<LoginScreen />, { wrapper: harness.Wrapper });
  // The controller starts in loading and restores the session from a zero-delay timer. Advancing
  // by 0 ms fires that timer, and the async variant also lets the awaited steps behind it finish.
  // Without this, tests would begin in loading instead of signedOut.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(harness.controller.state.status).toBe('signedOut');
  return { ...harness, clock };
}

type Harness = Awaited<ReturnType<typeof renderLogin>>;

/**
 * Makes no claim about the outcome, so it serves refused numbers and failed requests too. The
 * async act lets the work started by the press settle before the caller asserts.
 */
async function sendCodeTo(phone: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
}

/**
 * Each call replaces the whole field value, so '12345' followed by '123456' leaves six digits, not
 * eleven. Reaching the challenge's length also starts verification inside the same act.
 */
async function typeCode(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('login-otp'), code));
}

/**
 * The challenge has to be in place before the press, because the fake answers the request with it.
 * The closing check makes a failure to reach the code step show up here rather than as a confusing
 * error later in a test.
 */
async function onCodeStep(harness: Harness, challenge = makeChallenge()) {
  harness.api.challenge = challenge;
  await sendCodeTo('9876543210');
  expect(screen.getByTestId('login-otp')).toBeOnTheScreen();
}

/**
 * A function, so each use looks up the element in the current tree instead of holding on to one
 * from an earlier render.
 */
const errorLine = () => screen.getByTestId('login-error');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginScreen, phone step', () => {
  it('shows the brand, the perks and the terms before any code is asked for', async () => {
    await renderLogin();
    expect(screen.getByRole('heading', { name: 'Drive with Zoventa' })).toBeVisible();
    expect(screen.getByText('By continuing you agree to the Zoventa driver terms.')).toBeVisible();
    for (const perk of [
      'Choose your own hours',
      'See what you earn on every trip',
      'Bonuses for hitting ride targets',
    ]) {
      expect(screen.getByText(perk)).toBeVisible();
    }
    expect(screen.queryByTestId('login-hero-back')).toBeNull();
  });

  // The first number has the right length but starts with 5; the second starts correctly but is
  // one digit short.
  it.each([
    { name: 'a first digit no mobile has', phone: '5876543210' },
    { name: 'nine digits', phone: '987654321' },
    { name: 'nothing typed', phone: '' },
  ])('refuses $name without asking the backend', async ({ phone }) => {
    const { api } = await renderLogin();
    await sendCodeTo(phone);
    expect(errorLine()).toHaveTextContent('Enter a valid 10-digit Indian mobile number.');
    // An empty call list shows that the number was refused on the device, before any request.
    expect(api.calls.requestOtp).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('keeps only the characters a phone number can hold, at most 16', async () => {
    await renderLogin();
    // Letters, the colon and the brackets go first, leaving '+91 98765-43210999' with 18
    // characters, which is then cut to 16. Cutting before filtering would leave only '+91 98765-'.
    fireEvent.changeText(screen.getByTestId('login-phone'), 'tel:(+91) 98765-43210999');
    expect(screen.getByTestId('login-phone').props.value).toBe('+91 98765-432109');
  });

  it('sends the code when the phone field is submitted', async () => {
    const { api } = await renderLogin();
    // The leading 0 and the space are dropped and +91 is put in front. The controller passes the
    // number on unchanged, so the screen has to normalise it.
    fireEvent.changeText(screen.getByTestId('login-phone'), '098765 43210');
    await act(async () => fireEvent(screen.getByTestId('login-phone'), 'submitEditing'));
    expect(api.calls.requestOtp).toEqual(['+919876543210']);
  });

  it('explains a failed request and stays on the phone step', async () => {
    const { api } = await renderLogin();
    api.requestOtpFailure = apiError('RATE_LIMITED', 429);
    await sendCodeTo('9876543210');
    expect(errorLine()).toHaveTextContent('Too many attempts. Please wait and try again.');
    expect(screen.queryByTestId('login-otp')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });
});

describe('LoginScreen, language', () => {
  it.each([
    { name: 'Hindi', locale: 'hi', send: 'कोड भेजें', title: 'Zoventa के साथ गाड़ी चलाएँ' },
    { name: 'Kannada', locale: 'kn', send: 'ಕೋಡ್ ಕಳುಹಿಸಿ', title: 'Zoventa ಜೊತೆ ಗಾಡಿ ಓಡಿಸಿ' },
  ])('offers $name in its own name and switches the screen to it at once', async (lang) => {
    const harness = await renderLogin();
    const choice = screen.getByTestId(`login-language-${lang.locale}`);
    // Guards the check after the press: a choice that was already selected would prove nothing
    // about switching.
    expect(choice).not.toBeChecked();
    await act(async () => fireEvent.press(choice));
    expect(screen.getByRole('button', { name: lang.send })).toBeOnTheScreen();
    expect(screen.getByText(lang.title)).toBeOnTheScreen();
    expect(screen.getByTestId(`login-language-${lang.locale}`)).toBeChecked();
    // The choice must reach the shared language controller, not just this screen's own text.
    expect(harness.graph.read(languageControllerProvider).state.chosen).toBe(true);
  });
});

describe('LoginScreen, code step', () => {
  it('names the formatted number the code went to', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness);
    expect(harness.api.calls.requestOtp).toEqual(['+919876543210']);
    expect(screen.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
    // This challenge sets no length, so the 6 in the text is the default.
    expect(screen.getByText('We sent a 6-digit code to +91 98765 43210.')).toBeVisible();
  });

  it('counts down from the resend time once a second until the resend is offered', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness, makeChallenge({ resendInMs: 45_000 }));
    expect(screen.getByTestId('login-resend-timer')).toHaveTextContent('Resend code in 45s');

    await advanceScreen(harness.clock, 1000);
    expect(screen.getByTestId('login-resend-timer')).toHaveTextContent('Resend code in 44s');
    // 44 seconds minus 43 leaves 1, the last value shown. One more second reaches the resend time
    // exactly, and the button replaces the timer at that point.
    await advanceScreen(harness.clock, 43_000);
    expect(screen.getByTestId('login-resend-timer')).toHaveTextContent('Resend code in 1s');
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();

    await advanceScreen(harness.clock, 1000);
    expect(screen.queryByTestId('login-resend-timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  // The resend time equals the current time here, so the boundary itself counts as available.
  it('offers the resend at once when it is already available', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness, makeChallenge({ resendInMs: 0 }));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('verifies by itself at the sixth digit', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness);
    // One digit short: neither the automatic path nor the button may send anything yet.
    await typeCode('12345');
    expect(harness.api.calls.verifyOtp).toEqual([]);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    await typeCode('123456');
    // The controller passes the device id, platform and app version after these two arguments; the
    // slice leaves them out of the comparison.
    expect(harness.api.calls.verifyOtp.map((call) => call.slice(0, 2))).toEqual([
      ['ch-1', '123456'],
    ]);
    expect(harness.controller.state.status).toBe('signedIn');
  });

  it('keeps only digits of what is typed into the code', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness, makeChallenge({ length: 4 }));
    // The raw text has five characters, enough to trigger a four-digit code if separators counted.
    // Only three digits remain, so nothing is sent.
    await typeCode('1-2 3');
    expect(screen.getByTestId('login-otp').props.value).toBe('123');
    expect(harness.api.calls.verifyOtp).toEqual([]);
  });

  it.each([
    {
      name: 'a wrong code',
      answer: () => Promise.reject(apiError('OTP_INVALID', 400, 'Invalid code')),
      text: 'That code is incorrect.',
    },
    {
      name: 'an expired code',
      answer: () => Promise.reject(apiError('OTP_EXPIRED', 400)),
      text: 'This code has expired. Request a new one.',
    },
    {
      name: 'an account that is not a driver',
      // The backend accepts this code. The refusal comes from the controller, which finds a role
      // other than DRIVER, logs out on the backend and throws WRONG_ROLE without ever entering
      // signedIn.
      answer: async () =>
        new AuthSession({ tokens: makeTokens(), user: makeUser({ role: 'RIDER' }) }),
      text: 'This number is not a driver account.',
    },
    {
      // Not a backend answer at all: the screen must not stay busy for ever.
      name: 'an unexpected failure',
      answer: () => Promise.reject(new TypeError('network stack broke')),
      text: 'Something went wrong. Please try again.',
    },
  ])('explains $name and keeps the typed code', async ({ answer, text }) => {
    const harness = await renderLogin();
    // Must be set before the code is typed, since the sixth digit sends the request at once.
    harness.api.verifyAnswer = answer;
    await onCodeStep(harness);
    await typeCode('123456');
    expect(errorLine()).toHaveTextContent(text);
    expect(screen.getByTestId('login-otp').props.value).toBe('123456');
    // An enabled button shows that the busy state ended, so the driver can try again.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    expect(harness.controller.state.status).toBe('signedOut');
  });

  it('verifies again with "Verify" after a failure', async () => {
    const harness = await renderLogin();
    harness.api.verifyAnswer = () => Promise.reject(apiError('OTP_INVALID', 400));
    await onCodeStep(harness);
    await typeCode('123456');
    harness.api.verifyAnswer = async () =>
      new AuthSession({ tokens: makeTokens(), user: makeUser() });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    // The first call came from typing the sixth digit, the second from the button, which sends the
    // code still in the field.
    expect(harness.api.calls.verifyOtp).toHaveLength(2);
    expect(harness.controller.state.status).toBe('signedIn');
  });

  it('keeps the code step and its challenge when a resend is refused as too soon', async () => {
    const harness = await renderLogin();
    // The default challenge allows a resend immediately, so the button is there to press without
    // moving the clock.
    await onCodeStep(harness);
    await typeCode('12');
    harness.api.requestOtpFailure = apiError('OTP_RESEND_TOO_SOON', 429);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));

    // The initial request plus the refused resend.
    expect(harness.api.calls.requestOtp).toHaveLength(2);
    expect(errorLine()).toHaveTextContent('Please wait before requesting another code.');
    expect(screen.getByTestId('login-otp').props.value).toBe('12');
    harness.api.requestOtpFailure = null;
    await typeCode('123456');
    // Still the first challenge's id: the refused resend must not discard a code the driver may
    // already have received.
    expect(harness.api.calls.verifyOtp[0]?.[0]).toBe('ch-1');
  });

  it('starts over with the new challenge after a resend', async () => {
    const harness = await renderLogin();
    await onCodeStep(harness);
    await typeCode('12');
    // Swapped in before the press, so the resend is answered with a different id and a fresh
    // waiting time.
    harness.api.challenge = makeChallenge({ id: 'ch-2', resendInMs: 30_000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));

    expect(screen.getByTestId('login-otp').props.value).toBe('');
    expect(screen.getByTestId('login-resend-timer')).toHaveTextContent('Resend code in 30s');
    await typeCode('654321');
    // Index 0 is the first verification made, as the two digits typed earlier were too few to
    // start one. It must carry the new id, because the code belongs to the new challenge.
    expect(harness.api.calls.verifyOtp[0]?.slice(0, 2)).toEqual(['ch-2', '654321']);
  });

  // The lookups are functions because the table is built before any screen is rendered.
  it.each([
    { name: 'the text button', press: () => screen.getByTestId('login-change-number') },
    { name: 'the back control', press: () => screen.getByTestId('login-hero-back') },
  ])('goes back to the phone step with $name, keeping the number', async ({ press }) => {
    const harness = await renderLogin();
    await onCodeStep(harness, makeChallenge({ resendInMs: 45_000 }));
    expect(press()).toHaveAccessibleName('Change number');
    await act(async () => fireEvent.press(press()));
    expect(screen.queryByTestId('login-otp')).toBeNull();
    // The number returns as it was typed, not in the +91 form that was sent to the backend.
    expect(screen.getByTestId('login-phone').props.value).toBe('9876543210');
    expect(screen.getByRole('heading', { name: 'Drive with Zoventa' })).toBeVisible();
  });
});

describe('LoginScreen, development code', () => {
  // A development environment alone is not enough; the challenge must carry a code as well.
  it('shows no strip when the backend sends no code', async () => {
    const harness = await renderLogin({ environment: 'development' });
    await onCodeStep(harness, makeChallenge());
    expect(screen.queryByTestId('login-dev-otp')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use code' })).toBeNull();
  });

  it('"Use code" fills in the development code and verifies it', async () => {
    const harness = await renderLogin({ environment: 'development' });
    await onCodeStep(harness, makeChallenge({ devCode: '482913' }));
    expect(screen.getByTestId('login-dev-otp')).toHaveTextContent(
      'Development server code: 482913',
      { exact: false },
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Use code' })));
    expect(screen.getByTestId('login-otp').props.value).toBe('482913');
    // A single press both fills the field and verifies, just as typing the last digit does.
    expect(harness.api.calls.verifyOtp[0]?.slice(0, 2)).toEqual(['ch-1', '482913']);
    expect(harness.controller.state.status).toBe('signedIn');
  });

  // The challenge does carry a code here, so the environment alone has to keep it hidden. The
  // second query matches part of a text, which also catches the digits inside a longer sentence.
  it('never shows a code in a production build', async () => {
    const harness = await renderLogin({ environment: 'production' });
    await onCodeStep(harness, makeChallenge({ devCode: '482913' }));
    expect(screen.queryByTestId('login-dev-otp')).toBeNull();
    expect(screen.queryByText('482913', { exact: false })).toBeNull();
  });
});
