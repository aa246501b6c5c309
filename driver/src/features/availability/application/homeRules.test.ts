/*
 * Checks the home screen's pure decision functions and its change watchers, with no rendering or
 * provider graph. The first group feeds tables of inputs to the functions and compares the
 * returned value or text, with cases placed on both sides of each limit. The second group pushes a
 * sequence of values through one watcher and compares the list of answers, because a watcher's
 * answer depends on the values it was given before.
 */
import { DriverIncentive } from '@/features/incentives/application/records';

import {
  applicationCardTitle,
  avatarInitial,
  type ChangeWatch,
  homeReactions,
  notificationBadge,
  quickTilesPerRow,
  quickTileWidth,
  statusCopy,
  teaserProgramme,
  toggleCopy,
} from './homeRules';

/**
 * Goes through fromJson, so the record itself works out the next tier and the rides left.
 * `achieved` applies to all tiers of the programme at once, which is how a case gets a programme
 * without a next tier.
 */
const programme = (id: string, tripsCompleted: number, targets: number[], achieved = false) =>
  DriverIncentive.fromJson({
    id,
    tripsCompleted,
    tiers: targets.map((trips) => ({ trips, rewardMinor: 100, achieved })),
  });

describe('home rules', () => {
  // The limits are 1 and 10: 9 is the last count shown as itself, and 10 already reads "9+". A
  // negative count gives no badge, just as zero does.
  it.each([
    { unread: 0, badge: undefined },
    { unread: -2, badge: undefined },
    { unread: 1, badge: '1' },
    { unread: 3, badge: '3' },
    { unread: 9, badge: '9' },
    { unread: 10, badge: '9+' },
    { unread: 12, badge: '9+' },
  ])('badge for $unread unread', ({ unread, badge }) => {
    expect(notificationBadge(unread)).toBe(badge);
  });

  // In the first case a has 4 rides to go (5 less 1), while b and c both have 2, so b wins by
  // being earlier in the list. In the second, a and b both need 2 and a stays, as only a strictly
  // smaller number replaces the best so far. When no programme has a next tier, the first in the
  // list is the fallback.
  it.each([
    {
      name: 'fewest rides to go',
      list: [programme('a', 1, [5]), programme('b', 3, [5]), programme('c', 0, [2])],
      id: 'b',
    },
    { name: 'first of equals', list: [programme('a', 1, [3]), programme('b', 4, [6])], id: 'a' },
    {
      name: 'skips completed programmes',
      list: [programme('done', 9, [5], true), programme('b', 0, [9])],
      id: 'b',
    },
    {
      name: 'all completed: the first',
      list: [programme('x', 9, [5], true), programme('y', 9, [5], true)],
      id: 'x',
    },
    { name: 'none loaded', list: [], id: undefined },
  ])('teaser: $name', ({ list, id }) => {
    // The optional access lets the empty list, which yields no programme, be compared with
    // undefined like the other cases.
    expect(teaserProgramme(list)?.id).toBe(id);
  });

  // Both limits are exclusive: a text scale of exactly 1.4 and a width of exactly 300 still get
  // four tiles. Either condition alone is enough to drop to two.
  it.each([
    { name: 'normal text', scale: 1, width: 360, perRow: 4 },
    { name: 'text scale 1.4', scale: 1.4, width: 360, perRow: 4 },
    { name: 'text scale 1.5', scale: 1.5, width: 360, perRow: 2 },
    { name: 'narrow', scale: 1, width: 299, perRow: 2 },
    { name: 'exactly 300 wide', scale: 1, width: 300, perRow: 4 },
  ])('quick tiles: $name', ({ scale, width, perRow }) => {
    expect(quickTilesPerRow(scale, width)).toBe(perRow);
  });

  it('sizes tiles with 8 between them', () => {
    // Four tiles have three gaps, so 360 less 24 leaves 336, or 84 for each tile.
    expect(quickTileWidth(360, 4)).toBe(84);
    // Two tiles have one gap: 360 less 8 leaves 352, or 176 for each.
    expect(quickTileWidth(360, 2)).toBe(176);
  });

  // The last two rows cover the fallback: an absent status and one the app does not know both get
  // the draft title.
  it.each([
    { status: 'DRAFT', title: 'Complete your application' },
    { status: 'SUBMITTED', title: 'Application submitted' },
    { status: 'UNDER_REVIEW', title: 'Application under review' },
    { status: 'APPROVED', title: "You're approved" },
    { status: 'REJECTED', title: 'Application needs changes' },
    { status: 'SUSPENDED', title: 'Account suspended' },
    { status: undefined, title: 'Complete your application' },
    { status: 'on_hold', title: 'Complete your application' },
  ])('application card for $status', ({ status, title }) => {
    expect(applicationCardTitle(status)).toBe(title);
  });

  // A trip is tested before the online flag, so its texts win even though the driver is online.
  // The action word ignores the trip and follows the online flag alone, hence "Go offline" in the
  // last case.
  it.each([
    {
      name: 'offline',
      online: false,
      trip: false,
      title: "You're offline",
      line: 'Go online to start getting ride requests.',
      label: 'Swipe to go online',
      word: 'Offline',
      action: 'Go online',
    },
    {
      name: 'online',
      online: true,
      trip: false,
      title: "You're online",
      line: 'Looking for ride requests near you.',
      label: 'Swipe to go offline',
      word: 'Online',
      action: 'Go offline',
    },
    {
      name: 'on a trip',
      online: true,
      trip: true,
      title: 'On a trip',
      line: 'Finish your current trip to change your status.',
      label: 'On a trip',
      word: 'On a trip',
      action: 'Go offline',
    },
  ])('status and toggle: $name', ({ online, trip, title, line, label, word, action }) => {
    expect(statusCopy(online, trip)).toEqual({ title, line });
    expect(toggleCopy(online, trip)).toEqual({ label, statusWord: word, actionWord: action });
  });

  // The held cash changes both title and line while online, but only the line while offline, where
  // the title stays true as it is.
  it.each([
    {
      name: 'online',
      online: true,
      title: 'Requests paused',
      line: 'Confirm the cash from your last trip to get new requests.',
    },
    {
      name: 'offline',
      online: false,
      title: "You're offline",
      line: 'Confirm the cash from your last trip before new requests.',
    },
  ])('with cash still to record, $name says requests wait for it', ({ online, title, line }) => {
    // The trip flag is false because an active trip returns its own copy before the cash is looked
    // at.
    expect(statusCopy(online, false, true)).toEqual({ title, line });
  });

  // A blank name trims to an empty string, whose first character is again an empty string; that is
  // falsy and so becomes undefined.
  it.each([
    { name: 'leading spaces and lower case', first: '  arjun', initial: 'A' },
    { name: 'blank', first: '   ', initial: undefined },
    { name: 'absent', first: undefined, initial: undefined },
  ])('avatar initial: $name', ({ first, initial }) => {
    expect(avatarInitial(first)).toBe(initial);
  });
});

describe('home reactions fire on a change, never on the first value', () => {
  // Feeds the values in order to a single watch, one answer per value. The watch keeps the
  // previous value, so each case needs a new one, which the homeReactions functions create on
  // every call.
  const run = <T>(watch: ChangeWatch<T>, values: T[]) => values.map((v) => watch.next(v));

  // In the last case the opening true only sets the starting point; the later true fires because a
  // false came between.
  it.each([
    { name: 'online at open, then stays', values: [true, true], fired: [false, false] },
    { name: 'offline to online', values: [false, true], fired: [false, true] },
    {
      name: 'online, offline, online again',
      values: [true, false, true],
      fired: [false, false, true],
    },
  ])('went online: $name', ({ values, fired }) => {
    expect(run(homeReactions.wentOnline(), values)).toEqual(fired);
  });

  // A starting trip is a change too, but the condition wants active before and inactive after, so
  // it stays silent.
  it.each([
    { name: 'no trip at open', values: [false, false], fired: [false, false] },
    { name: 'trip ends', values: [true, false], fired: [false, true] },
    { name: 'trip starts', values: [false, true], fired: [false, false] },
  ])('trip ended: $name', ({ values, fired }) => {
    expect(run(homeReactions.tripEnded(), values)).toEqual(fired);
  });

  // Moving from p to q is a change between two objects, yet it must not fire, as the previous
  // value was not null.
  it('first fix: only from none to a point', () => {
    const p = { lat: 12.97, lng: 77.59 };
    const q = { lat: 12.98, lng: 77.6 };
    expect(run(homeReactions.firstFix(), [p, q])).toEqual([false, false]);
    // The leading null counts as the first value seen, so p is already a change from it and fires.
    expect(run(homeReactions.firstFix(), [null, p, q])).toEqual([false, true, false]);
  });
});
