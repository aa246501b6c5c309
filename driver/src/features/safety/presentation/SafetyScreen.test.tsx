/*
 * Checks the safety screen from the outside, plus its contact validation on its own. The screen
 * runs inside the trip harness, whose backend answers requests from scripts and whose launcher
 * logs dialled numbers. Tests press and type by test ID, let the screen settle after each step
 * that starts work, then compare the requests sent with what is shown.
 */
import { configureLogging } from '@movara/common';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { makeTripScreenHarness } from '@/features/trip/testing/tripScreenHarness';
import { settleScreen } from '@/testing/screen';

import { contactErrors, SafetyScreen } from './SafetyScreen';

configureLogging({ sink: () => undefined });

const texts = { contactNameRequired: 'Enter a name.', invalidPhone: 'Bad phone' };

describe('contactErrors', () => {
  it.each([
    { name: 'a valid contact', input: { name: 'Meera', phone: '98765 43210' }, errors: {} },
    {
      name: 'an empty name',
      input: { name: '  ', phone: '9876543210' },
      errors: { name: 'Enter a name.' },
    },
    {
      name: 'a short number',
      input: { name: 'Meera', phone: '98765' },
      errors: { phone: 'Bad phone' },
    },
    {
      name: 'both wrong',
      input: { name: '', phone: '12345 67890' },
      errors: { name: 'Enter a name.', phone: 'Bad phone' },
    },
  ])('$name', ({ input, errors }) => {
    // The relationship is spread in empty for every case, because it is never validated.
    expect(contactErrors({ relationship: '', ...input }, texts)).toEqual(errors);
  });
});

/**
 * Mounts the screen at its route and returns the harness, so that a test can script the backend
 * and inspect its requests. Slot renders the matched route inside the harness providers.
 */
function renderSafety() {
  const harness = makeTripScreenHarness();
  const { Wrapper } = harness;
  renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Slot />
        </Wrapper>
      ),
      safety: SafetyScreen,
    },
    { initialUrl: '/safety' },
  );
  return harness;
}

// Real timers come back after each test so that the faked clock does not leak into another one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SafetyScreen', () => {
  it('adds a contact with the number normalised and without an empty relationship', async () => {
    const harness = renderSafety();
    // Plays the backend's stored list: the POST handler fills it and the GET handler reads it on
    // every request, so the new contact appears only if the screen loads the list again.
    let saved: unknown[] = [];
    harness.backend
      .on('GET', '/me/emergency-contacts', () => ({ data: saved }))
      .on('POST', '/me/emergency-contacts', (request) => {
        saved = [{ id: 'ec_1', name: 'Meera', phone: '+919876543210' }];
        return { status: 201, data: request.body };
      });
    await settleScreen(50);
    // With no contacts the empty card is itself the button that opens the dialog.
    fireEvent.press(screen.getByTestId('contacts-empty'));
    await settleScreen(50);
    fireEvent.changeText(screen.getByTestId('contact-name'), ' Meera ');
    fireEvent.changeText(screen.getByTestId('contact-phone'), '98765 43210');
    fireEvent.press(screen.getByTestId('contact-save'));
    await settleScreen(50);
    // The name is trimmed, the number gains +91 and loses its space, and toEqual would fail on an
    // extra relationship field holding an empty string.
    expect(harness.backend.to('POST', '/me/emergency-contacts')[0]?.body).toEqual({
      name: 'Meera',
      phoneE164: '+919876543210',
    });
    // The number comes from the second read of the list, which proves the reload after the save.
    expect(screen.getByText('+919876543210')).toBeTruthy();
  });

  it('an empty name has its own message and nothing is saved', async () => {
    const harness = renderSafety();
    harness.backend.on('GET', '/me/emergency-contacts', { data: [] });
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('contacts-empty'));
    await settleScreen(50);
    fireEvent.changeText(screen.getByTestId('contact-phone'), '9876543210');
    fireEvent.press(screen.getByTestId('contact-save'));
    await settleScreen(50);
    expect(screen.getByText('Enter a name.')).toBeTruthy();
    // The phone number is valid here, so only the name field may complain; the dialog stays open
    // and no POST is made.
    expect(screen.queryByText('Enter a valid 10-digit Indian mobile number.')).toBeNull();
    expect(harness.backend.to('POST', '/me/emergency-contacts')).toEqual([]);
  });

  it('"Send" needs a category and a description that is not blank', async () => {
    const harness = renderSafety();
    harness.backend
      .on('GET', '/me/emergency-contacts', { data: [] })
      .on('POST', '/safety/incidents', { status: 201, data: { incidentId: 'in_1' } });
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('safety-report'));
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('incident-ACCIDENT'));
    // A category alone is not enough, as the description is still empty.
    expect(screen.getByTestId('report-send')).toBeDisabled();
    // Three spaces trim to nothing, so they count as blank.
    fireEvent.changeText(screen.getByTestId('incident-description'), '   ');
    expect(screen.getByTestId('report-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('incident-description'), ' Hit from behind ');
    fireEvent.press(screen.getByTestId('report-send'));
    await settleScreen(50);
    // The description goes out without its outer spaces.
    expect(harness.backend.to('POST', '/safety/incidents')[0]?.body).toEqual({
      category: 'ACCIDENT',
      description: 'Hit from behind',
    });
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'Incident reported. Our safety team will follow up.',
    );
  });

  // The two cases share one flow: status 200 empties the stored list, while 503 leaves it as it
  // was and carries a message the snack must show.
  it.each([
    {
      name: 'a removed contact leaves the list',
      answer: { status: 200 },
      listed: false,
      snack: null,
    },
    {
      name: 'a refused removal keeps the contact and says why',
      answer: {
        status: 503,
        error: { code: 'SERVICE_UNAVAILABLE', message: 'Contacts are busy right now.' },
      },
      listed: true,
      snack: 'Contacts are busy right now.',
    },
  ])('$name', async ({ answer, listed, snack }) => {
    const harness = renderSafety();
    let saved: unknown[] = [{ id: 'ec_1', name: 'Meera', phone: '+919876543210' }];
    harness.backend
      .on('GET', '/me/emergency-contacts', () => ({ data: saved }))
      .on('DELETE', '/me/emergency-contacts/ec_1', () => {
        if (answer.status < 400) saved = [];
        return answer;
      });
    await settleScreen(50);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Meera' }));
    await settleScreen(50);
    expect(harness.backend.to('DELETE', '/me/emergency-contacts/ec_1')).toHaveLength(1);
    // Compares presence with the expected flag, so one line covers both the removed and the kept
    // contact.
    expect(screen.queryByText('Meera') !== null).toBe(listed);
    // A successful removal shows no message; the shorter list is the only sign.
    if (snack === null) expect(screen.queryByTestId('snack')).toBeNull();
    else expect(screen.getByTestId('snack')).toHaveTextContent(snack);
  });

  it('without a loaded configuration the emergency number is 112, and the SOS dials it first', async () => {
    const harness = renderSafety();
    harness.backend
      .on('GET', '/me/emergency-contacts', { data: [] })
      .on('POST', '/safety/sos', () => {
        // The request is logged in the launcher's own list, so one array holds both events and
        // their order can be compared.
        harness.launcher.calls.push('sos request');
        return { data: { incidentId: 'in_1' } };
      });
    await settleScreen(50);
    expect(screen.getByText('Emergency number: 112')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Emergency SOS' }));
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('sos-confirm'));
    await settleScreen(50);
    expect(harness.launcher.calls).toEqual(['dial 112', 'sos request']);
    const [sent] = harness.backend.to('POST', '/safety/sos');
    // From this screen there is no trip, so the field must be absent and not merely undefined.
    expect(sent?.body).not.toHaveProperty('bookingId');
    // Hex digits and hyphens, 36 characters in all, which is the text form of a UUID.
    expect(sent?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId('snack')).toHaveTextContent('Safety team alerted.');
  });
});
