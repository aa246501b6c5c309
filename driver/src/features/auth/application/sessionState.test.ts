/*
 * Checks that a session state counts as approved for one exact status string and for nothing else
 * tried here: other statuses, another letter case, missing or malformed driver data, and states
 * that carry no user at all.
 */
import { UserSummary } from '@movara/common';

import { makeUser } from '@/features/auth/testing/fakeSessionApi';

import { SessionState } from './sessionState';

describe('SessionState.isApproved', () => {
  it.each([
    {
      name: 'an approved driver',
      user: makeUser({ onboardingStatus: 'APPROVED' }),
      approved: true,
    },
    {
      name: 'a driver in review',
      user: makeUser({ onboardingStatus: 'IN_REVIEW' }),
      approved: false,
    },
    {
      name: 'a lower-case status',
      user: makeUser({ onboardingStatus: 'approved' }),
      approved: false,
    },
    {
      name: 'a user without a driver summary',
      user: makeUser({ driver: undefined }),
      approved: false,
    },
    {
      name: 'a driver summary without a status (DRAFT)',
      user: UserSummary.fromJson({ id: 'u', role: 'DRIVER', driver: {} }),
      approved: false,
    },
    {
      name: 'a driver object that is not an object',
      user: UserSummary.fromJson({ id: 'u', role: 'DRIVER', driver: 'APPROVED' }),
      approved: false,
    },
  ])('$name → $approved', ({ user, approved }) => {
    expect(SessionState.signedIn(user).isApproved).toBe(approved);
  });

  it('is false without a user, whatever the status', () => {
    // Neither state holds a user, so the getter's optional chain ends in undefined. Comparing that
    // with the status still gives a real false, which toBe needs; a leaked undefined would fail
    // here.
    expect(SessionState.signedOut().isApproved).toBe(false);
    expect(SessionState.loading().isApproved).toBe(false);
  });
});
