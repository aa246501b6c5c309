/*
 * Pins down where the session's state sends a driver, first as a plain redirect for a status and a
 * path, then as a guard step that also carries a held deep link. A redirect answer is either a
 * path to go to or null for staying put. A guard step takes the link held so far and returns the
 * target with the link to hold next, so the caller has to feed that link into the following step.
 * The last test chains such steps the way a cold start would.
 */
import { SESSION_STATUSES, type SessionStatus } from '@/features/auth/application/sessionState';

import { guardStep, sessionRedirect, type SessionRouteInfo } from './sessionRedirect';

/**
 * None of these is a guard screen; the settling test adds login, splash and session error itself.
 */
const DEEP_LOCATIONS = [
  '/home',
  '/trips',
  '/trip',
  '/support/t-1',
  '/onboarding/vehicle/edit',
  '/',
];

describe('sessionRedirect', () => {
  // Loading may stay on the splash or on login, signed out on login, and an error on the
  // session-error screen. A signed-in driver is moved off those three screens and left alone
  // elsewhere, even an unapproved one on '/home'.
  it.each([
    { name: 'loading on the splash', status: 'loading', at: '/splash', to: null },
    {
      name: 'loading on login (its pre-rendered page stays)',
      status: 'loading',
      at: '/login',
      to: null,
    },
    { name: 'loading on a deep link', status: 'loading', at: '/support/t-1', to: '/splash' },
    { name: 'loading on session error', status: 'loading', at: '/session-error', to: '/splash' },
    { name: 'signed out on login', status: 'signedOut', at: '/login', to: null },
    { name: 'signed out on the splash', status: 'signedOut', at: '/splash', to: '/login' },
    { name: 'signed out on home', status: 'signedOut', at: '/home', to: '/login' },
    { name: 'signed out on a trip', status: 'signedOut', at: '/trip', to: '/login' },
    { name: 'approved on login', status: 'signedIn', approved: true, at: '/login', to: '/home' },
    { name: 'approved on splash', status: 'signedIn', approved: true, at: '/splash', to: '/home' },
    {
      name: 'approved on session error',
      status: 'signedIn',
      approved: true,
      at: '/session-error',
      to: '/home',
    },
    {
      name: 'unapproved on login',
      status: 'signedIn',
      approved: false,
      at: '/login',
      to: '/onboarding',
    },
    {
      name: 'unapproved on splash',
      status: 'signedIn',
      approved: false,
      at: '/splash',
      to: '/onboarding',
    },
    {
      name: 'unapproved on session error',
      status: 'signedIn',
      approved: false,
      at: '/session-error',
      to: '/onboarding',
    },
    { name: 'approved on trips', status: 'signedIn', approved: true, at: '/trips', to: null },
    {
      name: 'approved on onboarding',
      status: 'signedIn',
      approved: true,
      at: '/onboarding',
      to: null,
    },
    { name: 'unapproved on home', status: 'signedIn', approved: false, at: '/home', to: null },
    {
      name: 'unapproved on a ticket',
      status: 'signedIn',
      approved: false,
      at: '/support/t-1',
      to: null,
    },
    { name: 'error on session error', status: 'error', at: '/session-error', to: null },
    { name: 'error on the splash', status: 'error', at: '/splash', to: '/session-error' },
    { name: 'error on login', status: 'error', at: '/login', to: '/session-error' },
    { name: 'error on home', status: 'error', at: '/home', to: '/session-error' },
    // Whole-text comparison: neither prefixes, suffixes nor case count as the same place.
    { name: 'signed out below login', status: 'signedOut', at: '/login/extra', to: '/login' },
    { name: 'signed out, trailing slash', status: 'signedOut', at: '/login/', to: '/login' },
    { name: 'loading, other case', status: 'loading', at: '/Splash', to: '/splash' },
    {
      name: 'signed in below splash',
      status: 'signedIn',
      approved: true,
      at: '/splash/x',
      to: null,
    },
    { name: 'error, prefix only', status: 'error', at: '/session', to: '/session-error' },
  ] as {
    name: string;
    status: SessionStatus;
    /**
     * Given only in the signed-in rows; elsewhere it falls back to false.
     */
    approved?: boolean;
    at: string;
    to: string | null;
  }[])('$name: $at → $to', ({ status, approved, at, to }) => {
    expect(sessionRedirect({ status, isApproved: approved ?? false }, at)).toBe(to);
  });

  // The guard's answer must itself be a place to stay, or navigating to it would loop.
  it.each(
    SESSION_STATUSES.flatMap((status) => [true, false].map((approved) => ({ status, approved }))),
  )('settles after one redirect: $status (approved: $approved)', ({ status, approved }) => {
    const state = { status, isApproved: approved };
    for (const at of [...DEEP_LOCATIONS, '/login', '/splash', '/session-error']) {
      const to = sessionRedirect(state, at);
      // Applies the rule to its own answer. Loading on '/home' gives '/splash', and loading on
      // '/splash' must then give null; any other answer would send the driver on again.
      if (to !== null) expect(sessionRedirect(state, to)).toBeNull();
    }
  });
});

describe('guardStep', () => {
  const loading: SessionRouteInfo = { status: 'loading', isApproved: false };
  const approved: SessionRouteInfo = { status: 'signedIn', isApproved: true };
  const unapproved: SessionRouteInfo = { status: 'signedIn', isApproved: false };
  const signedOut: SessionRouteInfo = { status: 'signedOut', isApproved: false };
  const failed: SessionRouteInfo = { status: 'error', isApproved: false };

  // What happens to the held link depends on the status. Loading stores the first deep link and a
  // failed restore keeps it, so a retry can still use it, while signing out drops it. An approved
  // driver follows any link held here; an unapproved one follows '/onboarding/documents' but is
  // sent from '/trips/t-1' to '/onboarding', and that link is dropped.
  it.each([
    {
      name: 'a deep link while loading is held',
      state: loading,
      at: '/support/abc',
      held: null,
      to: '/splash',
      keeps: '/support/abc',
    },
    {
      name: 'the first deep link wins',
      state: loading,
      at: '/trips/t-2',
      held: '/trips/t-1',
      to: '/splash',
      keeps: '/trips/t-1',
    },
    {
      name: 'the index is no deep link',
      state: loading,
      at: '/',
      held: null,
      to: '/splash',
      keeps: null,
    },
    {
      name: 'login is no deep link',
      state: loading,
      at: '/login',
      held: null,
      to: null,
      keeps: null,
    },
    {
      name: 'the splash itself holds nothing',
      state: loading,
      at: '/splash',
      held: null,
      to: null,
      keeps: null,
    },
    {
      name: 'an approved driver lands on the link',
      state: approved,
      at: '/splash',
      held: '/notifications',
      to: '/notifications',
      keeps: '/notifications',
    },
    {
      name: 'the link survives until the driver is there',
      state: approved,
      at: '/notifications',
      held: '/notifications',
      to: null,
      keeps: null,
    },
    {
      name: 'without a link an approved driver goes home',
      state: approved,
      at: '/splash',
      held: null,
      to: '/home',
      keeps: null,
    },
    {
      name: 'a driver in onboarding follows a link into onboarding',
      state: unapproved,
      at: '/splash',
      held: '/onboarding/documents',
      to: '/onboarding/documents',
      keeps: '/onboarding/documents',
    },
    {
      name: 'a driver in onboarding goes to onboarding from other links',
      state: unapproved,
      at: '/splash',
      held: '/trips/t-1',
      to: '/onboarding',
      keeps: null,
    },
    {
      name: 'a signed-out driver goes to login and loses the link',
      state: signedOut,
      at: '/splash',
      held: '/support/abc',
      to: '/login',
      keeps: null,
    },
    {
      name: 'a failed restore keeps the link for the retry',
      state: failed,
      at: '/splash',
      held: '/support/abc',
      to: '/session-error',
      keeps: '/support/abc',
    },
    {
      name: 'the retry then lands on the link',
      state: approved,
      at: '/session-error',
      held: '/support/abc',
      to: '/support/abc',
      keeps: '/support/abc',
    },
  ] as {
    name: string;
    state: SessionRouteInfo;
    at: string;
    /**
     * The link carried in from the step before, or null when there is none.
     */
    held: string | null;
    to: string | null;
    /**
     * The link handed on to the next step; null means it was used up, refused or never there.
     */
    keeps: string | null;
  }[])('$name', ({ state, at, held, to, keeps }) => {
    // No separate link is passed here, so the link held is the pathname itself, as in the first
    // row's '/support/abc'.
    expect(guardStep(state, at, held)).toEqual({ target: to, heldLink: keeps });
  });

  it('holds the encoded link of the page, not its decoded pathname', () => {
    // The fourth argument is the encoded link. Holding the decoded pathname would later open
    // '/me', since its '../..' reads as two steps up.
    expect(guardStep(loading, '/support/../../me', null, '/support/..%2F..%2Fme')).toEqual({
      target: '/splash',
      heldLink: '/support/..%2F..%2Fme',
    });
  });

  it('takes a cold deep link through the splash to the link, then stays there', () => {
    let held: string | null = null;
    const visit = (state: SessionRouteInfo, at: string) => {
      const step = guardStep(state, at, held);
      // Each step's link replaces the one before, so the order of the visits below matters.
      held = step.heldLink;
      return step.target;
    };
    expect(visit(loading, '/trips/t-1')).toBe('/splash');
    expect(visit(loading, '/splash')).toBeNull();
    // The link is the target but is still held after this step. Were it released already, another
    // step taken on '/splash' before the navigation lands would answer '/home'.
    expect(visit(approved, '/splash')).toBe('/trips/t-1');
    // Arriving releases the link, which is why the later visit to login is not sent back to the
    // trip.
    expect(visit(approved, '/trips/t-1')).toBeNull();
    // Later visits to the guard screens go home as usual.
    expect(visit(approved, '/login')).toBe('/home');
  });
});
