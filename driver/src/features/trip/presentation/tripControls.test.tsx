/*
 * Renders the ride-code keypad, the completion panel and the rider rating on their own and checks
 * what they show and which callbacks they fire. The components get plain props and jest mocks, so
 * no controller runs: a changed state is imitated by building another `TripState` or by
 * rerendering with new props. Small helpers render inside the UI harness wrapper and hand back the
 * mocks. Amounts go in as minor units and are expected on screen as rupees.
 */
import { BookingView, type JsonObject, PaymentStatus } from '@movara/common';
import { makeBookingJson, makeFareJson } from '@movara/common/testing';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeUiHarness } from '@/testing/uiHarness';

import { TripState } from '../application/tripState';
import { PaymentInfo } from '../data/paymentInfo';
import { CompletionPanel, RateRider } from './CompletionPanel';
import { OtpKeypad } from './OtpKeypad';

/**
 * Makes a query include elements hidden from accessibility. The cash amount is looked up this way,
 * while its spoken form is checked separately through the card's label.
 */
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * Spreads the harness into the result so that a test can also read its recorded haptic cues.
 * `view` is returned for tests that rerender with other props.
 */
function renderKeypad(busy = false) {
  const harness = makeUiHarness();
  const onCompleted = jest.fn();
  const view = render(<OtpKeypad busy={busy} onCompleted={onCompleted} />, {
    wrapper: harness.Wrapper,
  });
  // Presses one key per character. Each `fireEvent.press` applies its state update before the next
  // one, so every digit is added to the code left by the one before.
  const type = (digits: string) => {
    for (const digit of digits) fireEvent.press(screen.getByTestId(`otp-key-${digit}`));
  };
  return { ...harness, onCompleted, type, view };
}

describe('OtpKeypad', () => {
  it('never submits by itself; "Verify" sends the four digits', () => {
    const { type, onCompleted } = renderKeypad();
    type('123');
    expect(screen.getByTestId('otp-verify')).toBeDisabled();
    type('4');
    // The check sits between the fourth digit and the press on "Verify": a keypad that submitted
    // as soon as the code was full would fail here.
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it('ignores a fifth digit and clicks once per digit taken', () => {
    const { type, haptics } = renderKeypad();
    type('12345');
    expect(screen.getByLabelText('4 of 4 digits entered')).toBeTruthy();
    // Five presses give exactly four cues, so the refused digit must stay silent as well as leave
    // the code alone.
    expect(haptics.cues).toEqual(['selection', 'selection', 'selection', 'selection']);
  });

  it('deletes the last digit, and nothing on an empty code', () => {
    const { type } = renderKeypad();
    // Deleting on an empty code comes first, to show that the count stays at 0. Two digits and one
    // delete then leave 1.
    fireEvent.press(screen.getByTestId('otp-delete'));
    expect(screen.getByLabelText('0 of 4 digits entered')).toBeTruthy();
    type('98');
    fireEvent.press(screen.getByTestId('otp-delete'));
    expect(screen.getByLabelText('1 of 4 digits entered')).toBeTruthy();
  });

  it('while verifying, keys and delete are disabled', () => {
    renderKeypad(true);
    expect(screen.getByTestId('otp-key-5')).toBeDisabled();
    expect(screen.getByTestId('otp-delete')).toBeDisabled();
  });

  it('keeps the code when an error arrives', () => {
    const { type, view, onCompleted } = renderKeypad();
    type('4321');
    // Rerendering the same component keeps its internal state, so the four typed digits survive
    // only if the keypad does not clear itself when `errorText` appears.
    view.rerender(<OtpKeypad busy={false} errorText="Wrong code" onCompleted={onCompleted} />);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Wrong code');
    expect(screen.getByLabelText('4 of 4 digits entered')).toBeTruthy();
  });
});

/**
 * Builds the state from booking JSON. The spreads come last, so a case can override the status or
 * any state field set before them; leaving out `payment` stands for a trip with no payment record.
 */
function completedState(booking: JsonObject, payment?: PaymentInfo, extra = {}) {
  return new TripState({
    booking: BookingView.fromJson(makeBookingJson({ status: 'COMPLETED', ...booking })),
    loaded: true,
    payment,
    ...extra,
  });
}

/**
 * Passes no `unknownAmount`, which is why the case with an unknown cash amount expects the panel's
 * own `cash-loading` view.
 */
function renderPanel(state: TripState) {
  const harness = makeUiHarness();
  const onCollectCash = jest.fn();
  const onDone = jest.fn();
  render(<CompletionPanel state={state} onCollectCash={onCollectCash} onDone={onDone} />, {
    wrapper: harness.Wrapper,
  });
  return { onCollectCash, onDone };
}

/**
 * 23400 minor units are the ₹234 expected in the cash tests.
 */
const fare = makeFareJson({ totalMinor: 23400, distanceMethod: 'GPS_TRACK' });

describe('CompletionPanel', () => {
  // In each row `shows` lists the test ids that must exist, `status` is the payment text or null
  // when there is none to check, and `done` tells whether the trip can be finished. Cash still to
  // be collected blocks finishing; a failed or processing online payment does not. Paid cash
  // appears twice because either the booking's payment status or a succeeded payment record is
  // enough.
  it.each([
    {
      name: 'cash with the amount known from the final fare',
      state: completedState({ paymentMethod: 'CASH', finalFare: fare }),
      shows: ['cash-due-card', 'collect-cash'],
      status: null,
      done: false,
    },
    {
      name: 'cash whose amount is not known yet',
      state: completedState({ paymentMethod: 'CASH' }),
      shows: ['cash-loading'],
      status: null,
      done: false,
    },
    {
      name: 'cash paid',
      state: completedState({ paymentMethod: 'CASH', paymentStatus: 'PAID', finalFare: fare }),
      shows: ['payment-status'],
      status: 'Cash collected',
      done: true,
    },
    {
      name: 'cash whose payment record succeeded',
      state: completedState(
        { paymentMethod: 'CASH', finalFare: fare },
        new PaymentInfo(PaymentStatus.succeeded, 23400, false),
      ),
      shows: ['payment-status'],
      status: 'Cash collected',
      done: true,
    },
    {
      name: 'online, failed',
      state: completedState({ paymentMethod: 'ONLINE', paymentStatus: 'FAILED', finalFare: fare }),
      shows: ['payment-status'],
      status: 'Online payment failed. The rider can retry in their app.',
      done: true,
    },
    {
      name: 'online, processing',
      state: completedState({ paymentMethod: 'ONLINE', paymentStatus: 'PROCESSING' }),
      shows: ['payment-status'],
      status: 'Online payment processing.',
      done: true,
    },
    {
      name: 'nothing due',
      state: completedState({ paymentMethod: 'ONLINE', paymentStatus: 'NOT_REQUIRED' }),
      shows: ['payment-status'],
      status: 'No payment due.',
      done: true,
    },
  ])('$name', ({ state, shows, status, done }) => {
    const { onDone } = renderPanel(state);
    for (const id of shows) expect(screen.getByTestId(id)).toBeTruthy();
    // The text becomes a pattern so that it may match just part of the element's content. Only
    // dots and parentheses are escaped, as in "No payment due\."; a status with other special
    // characters would need them added.
    if (status)
      expect(screen.getByTestId('payment-status')).toHaveTextContent(
        new RegExp(status.replace(/[.()]/g, '\\$&')),
      );
    // The button is pressed in every row, so it must be present even when finishing is blocked;
    // there the press has to result in 0 calls.
    fireEvent.press(screen.getByTestId('trip-done'));
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  it('names the amount to collect on the card and the button', () => {
    const { onCollectCash } = renderPanel(
      completedState({ paymentMethod: 'CASH', finalFare: fare }),
    );
    expect(screen.getByTestId('cash-due', HIDDEN)).toHaveTextContent('₹234');
    expect(screen.getByLabelText('Collect cash: ₹234')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collect ₹234 cash' }));
    expect(onCollectCash).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a GPS track', method: 'GPS_TRACK', note: false },
    { name: 'a straight line', method: 'STRAIGHT_LINE_ESTIMATE', note: true },
  ])('a fare measured by $name', ({ method, note }) => {
    renderPanel(
      completedState({
        paymentMethod: 'ONLINE',
        paymentStatus: 'PAID',
        finalFare: makeFareJson({ distanceMethod: method }),
      }),
    );
    // The query gives null when the note is absent, so the comparison turns it into the boolean
    // held in the table.
    expect(screen.queryByText('Distance is a straight-line estimate.') !== null).toBe(note);
    // The ₹140 comes from the fare helper's default total, as this test overrides only the
    // distance method.
    expect(screen.getByTestId('final-fare')).toHaveTextContent('₹140');
  });

  it('a sandbox payment carries the test pill', () => {
    renderPanel(
      completedState(
        { paymentMethod: 'ONLINE', paymentStatus: 'PENDING' },
        new PaymentInfo(PaymentStatus.pending, 14000, true),
      ),
    );
    expect(screen.getByText('Test (sandbox) payment')).toBeTruthy();
    // The payment record carries 14000, yet without a final fare the panel shows a dash: the
    // payment amount does not stand in for the fare.
    expect(screen.getByTestId('final-fare')).toHaveTextContent('—');
  });
});

describe('RateRider', () => {
  it('rates with the star pressed, and thanks once the rating is accepted', () => {
    const harness = makeUiHarness();
    const onRate = jest.fn();
    const view = render(<RateRider ratedStars={undefined} busy={false} onRate={onRate} />, {
      wrapper: harness.Wrapper,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Rate 4 stars' }));
    expect(onRate).toHaveBeenCalledWith(4);
    expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeTruthy();
    // Pressing a star only reports it. The thanks depend on the `ratedStars` prop, which the
    // rerender below supplies.
    expect(screen.queryByText('Thanks for your rating.')).toBeNull();
    view.rerender(<RateRider ratedStars={4} busy={false} onRate={onRate} />);
    expect(screen.getByText('Thanks for your rating.')).toBeTruthy();
  });

  it('a rating not taken says so and sends the same stars again, or skips', () => {
    const harness = makeUiHarness();
    const onRate = jest.fn();
    const onSkip = jest.fn();
    // `failedStars` stays set through all three renders, so only the busy, skipped and failure
    // text props differ between them.
    const props = { ratedStars: undefined, onRate, onSkip, failedStars: 4 };
    const view = render(
      <RateRider {...props} busy={false} failureText="The service is unavailable." />,
      { wrapper: harness.Wrapper },
    );
    // The two sentences are separate pieces of text joined without a space, hence none after the
    // first full stop.
    expect(screen.getByTestId('rating-failed')).toHaveTextContent(
      /Your rating couldn't be sent\.The service is unavailable\./,
    );
    // Retry takes its value from `failedStars`, so 4 is sent again without the driver picking a
    // star.
    fireEvent.press(screen.getByTestId('rating-retry'));
    expect(onRate).toHaveBeenCalledWith(4);
    fireEvent.press(screen.getByTestId('rating-skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);

    // While the retry is out nothing else can be pressed.
    view.rerender(<RateRider {...props} busy />);
    expect(screen.getByTestId('rating-skip')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Rate 5 stars' })).toBeDisabled();

    view.rerender(<RateRider {...props} busy={false} skipped />);
    // Skipping removes the whole rating block, even though the failed stars are still passed in.
    expect(screen.queryByTestId('rate-rider')).toBeNull();
  });
});
