/*
 * Renders the vehicle form inside a real router with a fake backend, and checks both what the
 * driver sees and which requests go out. The render helper sets up the GET answers, mounts the
 * form at /form beside a one-line vehicle list route, and waits for a named button before handing
 * control to the test. Tests that save or retry register the next answer after mounting and before
 * the press that needs it. Typing and pressing are wrapped in act, so state updates are applied
 * before the assertions.
 */
import { configureLogging } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  type Answer,
  FakeBackend,
  makeProfileJson,
  makeVehicleJson,
} from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { VehicleFormScreen } from './VehicleFormScreen';

// Drops every log entry, which keeps the test output readable.
configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

/**
 * The ready argument names the button that proves the expected state was reached: "Save" for the
 * form, "Back to vehicles" for an unknown id, "Try again" for a failed read. Passing undefined for
 * vehicles picks the default list, which holds only veh-1.
 */
async function renderForm(
  vehicleId?: string,
  vehicles: Answer = { data: [makeVehicleJson({ id: 'veh-1' })] },
  ready = 'Save',
  profile: Answer = { data: {} },
) {
  const backend = new FakeBackend()
    .on('GET', '/vehicle-categories', { data: [] })
    .on('GET', '/drivers/me/vehicles', vehicles)
    .on('GET', '/drivers/me', profile);
  const env = await makeOnboardingScreenGraph(backend);
  // The second route sits at the path the form leaves for, so a test can tell from the pathname
  // that the form has closed.
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      form: () => <VehicleFormScreen vehicleId={vehicleId} />,
      'onboarding/vehicle': () => <Text>vehicle list</Text>,
    },
    { initialUrl: '/form' },
  );
  // Lets answers that are already pending settle inside act before the button is looked for.
  await act(async () => undefined);
  await screen.findByRole('button', { name: ready });
  return { ...env, backend, pathname: () => app.getPathname() };
}

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('VehicleFormScreen', () => {
  it('checks every field when saving an empty form and sends nothing', async () => {
    const env = await renderForm();
    await press('Save');
    // Seven fields give seven messages. Registration, year and seats have their own wording,
    // checked below, so the category, make, model and colour share "Required".
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Enter a valid registration number, e.g. KA01AB1234.')).toBeTruthy();
    expect(screen.getByText('Enter a valid year.')).toBeTruthy();
    expect(screen.getByText('Enter 1–8 seats.')).toBeTruthy();
    expect(env.backend.to('POST', '/drivers/me/vehicles')).toHaveLength(0);
  });

  it('fills the seats from the category, previews the plate and saves the normalised number', async () => {
    const env = await renderForm();
    env.backend.on('POST', '/drivers/me/vehicles', { data: makeVehicleJson({ id: 'veh-9' }) });
    // The backend sent an empty category list, so this chip comes from the app's built-in
    // categories. Its 6 seats go into the field because that is still blank.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Car (XL)' })));
    expect(screen.getByLabelText('Seats').props.value).toBe('6');
    // One typed value takes three forms: the field upper-cases it, the preview groups it as KA 01
    // AB 1234, and the request carries KA01AB1234.
    await type('Registration number', 'ka-01 ab 1234');
    expect(screen.getByLabelText('Number plate KA 01 AB 1234')).toBeTruthy();
    // The spaces around the make must be gone from the request body below.
    await type('Make', ' Toyota ');
    await type('Model', 'Innova');
    await type('Colour', 'Grey');
    await type('Year of manufacture', '2020');
    await press('Save');
    expect(env.backend.to('POST', '/drivers/me/vehicles')[0]?.body).toEqual({
      categoryCode: 'CAR_XL',
      registrationNumber: 'KA01AB1234',
      make: 'Toyota',
      model: 'Innova',
      color: 'Grey',
      manufactureYear: 2020,
      seatCapacity: 6,
    });
    // Opened directly, the form has no page to go back to: it goes to the vehicle list.
    expect(env.pathname()).toBe('/onboarding/vehicle');
  });

  it('keeps typed seats when a category is chosen', async () => {
    await renderForm();
    await type('Seats', '2');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Car (XL)' })));
    expect(screen.getByLabelText('Seats').props.value).toBe('2');
  });

  it('starts from the vehicle it edits and saves it under its id', async () => {
    const env = await renderForm('veh-1');
    expect(screen.getByText('Edit vehicle')).toBeTruthy();
    expect(screen.getByLabelText('Year of manufacture').props.value).toBe('2022');
    // An edit goes out as a PATCH to the vehicle's own path, where a new vehicle is a POST to the
    // collection.
    env.backend.on('PATCH', '/drivers/me/vehicles/veh-1', { data: makeVehicleJson() });
    await press('Save');
    expect(env.backend.to('PATCH', '/drivers/me/vehicles/veh-1')).toHaveLength(1);
    expect(env.pathname()).toBe('/onboarding/vehicle');
  });

  // The lock needs both approvals. Rows two to four each take one of them away, and the form must
  // then stay open for saving.
  it.each([
    { vehicle: 'APPROVED', application: 'APPROVED', locked: true },
    { vehicle: 'PENDING', application: 'APPROVED', locked: false },
    { vehicle: 'REJECTED', application: 'APPROVED', locked: false },
    { vehicle: 'APPROVED', application: 'UNDER_REVIEW', locked: false },
  ])(
    'a $vehicle vehicle of an $application application is locked: $locked',
    async ({ vehicle, application, locked }) => {
      await renderForm(
        'veh-1',
        { data: [makeVehicleJson({ id: 'veh-1', status: vehicle })] },
        'Save',
        { data: makeProfileJson({ onboarding: { status: application, checklist: [] } }) },
      );
      // The profile answers a timer later (the router's test render fakes timers).
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryByTestId('vehicle-locked') !== null).toBe(locked);
      const save = screen.getByRole('button', { name: 'Save' });
      if (locked) expect(save).toBeDisabled();
      else expect(save).toBeEnabled();
    },
  );

  it("says a vehicle id that is not the driver's is not found, and leads back to the list", async () => {
    // The list loads well but holds only veh-1, so this is an id missing from a good answer and
    // not a failed read.
    const env = await renderForm('veh-gone', undefined, 'Back to vehicles');
    expect(screen.getByText('Vehicle not found')).toBeTruthy();
    // No form that would add a vehicle in its place.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Registration number')).toBeNull();
    await press('Back to vehicles');
    expect(env.pathname()).toBe('/onboarding/vehicle');
    expect(env.backend.to('POST', '/drivers/me/vehicles')).toHaveLength(0);
  });

  it('offers a retry, not an empty form, when the vehicles cannot be read', async () => {
    const env = await renderForm(
      'veh-1',
      { status: 503, error: { code: 'UNAVAILABLE' } },
      'Try again',
    );
    expect(screen.queryByLabelText('Registration number')).toBeNull();
    // From here on the vehicles request succeeds, so the retry reads the list again and the form
    // opens filled in.
    env.backend.on('GET', '/drivers/me/vehicles', { data: [makeVehicleJson({ id: 'veh-1' })] });
    await press('Try again');
    expect(await screen.findByLabelText('Year of manufacture')).toHaveProp('value', '2022');
  });
});
