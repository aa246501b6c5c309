/*
 * Checks the pure functions that turn the session's user and the driver's records into what the
 * profile shows. Small builders supply complete records, and each case overrides just the fields
 * it is about, so an expected value can be traced to one rule. The cases cover which source wins
 * for name and phone, which vehicle is picked, and how the rating and vehicle texts are put
 * together. Nothing is rendered or loaded.
 */
import { UserSummary } from '@movara/common';

import {
  mainVehicle,
  type ProfileDriverRecord,
  type ProfileVehicle,
  profileView,
  ratingChipText,
  vehicleDescription,
} from './profileModel';

/**
 * Its phone number differs from the one in makeProfile, so the phone cases can tell which source
 * was used.
 */
const makeUser = (overrides: Record<string, unknown> = {}) =>
  UserSummary.fromJson({
    id: 'u1',
    role: 'DRIVER',
    phone: '+919000000001',
    firstName: 'Arjun',
    lastName: 'Kumar',
    ...overrides,
  });

/**
 * The display name is empty by default, which makes the name fall back to the user unless a case
 * sets one.
 */
const makeProfile = (overrides: Partial<ProfileDriverRecord> = {}): ProfileDriverRecord => ({
  displayName: '',
  phone: '+919999999999',
  ratingAvg: 4.26,
  ratingCount: 12,
  onboardingStatus: 'APPROVED',
  ...overrides,
});

const makeVehicle = (overrides: Partial<ProfileVehicle> = {}): ProfileVehicle => ({
  categoryCode: 'CAR_ECONOMY',
  registrationNumber: 'KA01AB1234',
  make: 'Maruti Suzuki',
  model: 'Dzire',
  color: 'White',
  approved: false,
  ...overrides,
});

describe('profileView', () => {
  it.each([
    { name: 'a profile without a name: the user’s', profile: makeProfile(), shown: 'Arjun Kumar' },
    {
      name: 'a profile with a name: the profile’s',
      profile: makeProfile({ displayName: 'Arjun K.' }),
      shown: 'Arjun K.',
    },
    { name: 'no profile yet: the user’s', profile: undefined, shown: 'Arjun Kumar' },
  ])('name from $name', ({ profile, shown }) => {
    expect(profileView({ user: makeUser(), profile, vehicles: [] }).name).toBe(shown);
  });

  it.each([
    { name: 'the user’s phone', user: makeUser(), phone: '+919000000001' },
    { name: 'an empty user phone, not the profile’s', user: makeUser({ phone: '' }), phone: '' },
    { name: 'the profile’s without a user', user: undefined, phone: '+919999999999' },
  ])('phone: $name', ({ user, phone }) => {
    // The empty user phone is the telling case: the choice depends on whether a user exists, not
    // on the phone being filled, so a plain || fallback would fail here.
    expect(profileView({ user, profile: makeProfile(), vehicles: [] }).phone).toBe(phone);
  });

  it('has no rating or status before the profile loads', () => {
    const view = profileView({ user: makeUser(), profile: undefined, vehicles: undefined });
    expect(view).toMatchObject({
      ratingAvg: undefined,
      ratingCount: 0,
      applicationStatus: undefined,
    });
  });
});

describe('mainVehicle', () => {
  // Placed ahead of the approved vehicle in the first case, so simply taking the first entry would
  // give P1 and fail.
  const pending = makeVehicle({ registrationNumber: 'P1' });
  const approved = makeVehicle({ registrationNumber: 'A1', approved: true });
  it.each([
    { name: 'the approved one after a pending one', vehicles: [pending, approved], want: 'A1' },
    { name: 'the first when none is approved', vehicles: [pending, makeVehicle()], want: 'P1' },
    { name: 'none without vehicles', vehicles: [], want: undefined },
    { name: 'none before they load', vehicles: undefined, want: undefined },
  ])('$name', ({ vehicles, want }) => {
    expect(mainVehicle(vehicles)?.registrationNumber).toBe(want);
  });
});

describe('rating chip', () => {
  // The average is rounded to one decimal and keeps its zero, so 5 becomes 5.0. 4.25 is exact in
  // binary, a true tie, and toFixed takes the larger neighbour, 4.3.
  it.each([
    { average: 4.26, count: 12, text: '4.3 · 12 ratings' },
    { average: 5, count: 1, text: '5.0 · 1 ratings' },
    { average: 4.25, count: 8, text: '4.3 · 8 ratings' },
    { average: undefined, count: 0, text: 'No ratings yet.' },
  ])('$average with $count', ({ average, count, text }) => {
    expect(ratingChipText(average, count)).toBe(text);
  });
});

it('describes a vehicle by the parts it has', () => {
  expect(vehicleDescription(makeVehicle())).toBe('White Maruti Suzuki Dzire');
  // A colour of one space is truthy, so it must be trimmed before empty parts are filtered out;
  // otherwise the text would start with stray spaces.
  expect(vehicleDescription(makeVehicle({ color: ' ' }))).toBe('Maruti Suzuki Dzire');
});
