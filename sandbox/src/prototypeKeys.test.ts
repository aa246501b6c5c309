// What a client sends may name a member every object inherits ("constructor",
// "__proto__"): the sandbox treats it as an absent field or an unknown code, never as a
// function or a crash.
import { optField, optInteger, reqField } from './http/body';
import { ApiError } from './http/errors';
import { SEED_PHONES } from './seed';
import { errorOf, startWorld } from './testWorld';
import { fareRuleFor } from './world/fares';
import { DEFAULT_MAX_SPEED_MPS, maxSpeedFor } from './world/locationRules';

/**
 * Plain objects inherit all of these from Object.prototype, so looking one up in {} finds
 * something although the object has no such field of its own.
 */
const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__defineGetter__',
];

/**
 * Turns the outcome into a value to compare. An ApiError shrinks to status and code; any other
 * error is returned whole, so a TypeError fails the comparison visibly, as does the text for a
 * call that did not throw.
 */
function refusal(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error instanceof ApiError ? { status: error.statusCode, code: error.code } : error;
  }
  return 'no refusal';
}

describe.each(PROTOTYPE_KEYS)('the name "%s"', (key) => {
  it('is an absent field of a request body', () => {
    // A bare {}["constructor"] would give the Object function here.
    expect(optField({}, key)).toBeUndefined();
    expect(optInteger({}, key, { min: 0, max: 10 })).toBeUndefined();
    expect(refusal(() => reqField({}, key))).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
  });

  it('is an unknown vehicle category for fares and speed limits', () => {
    // toBe compares identity: the name must lead to the very same rule as a category that does not
    // exist.
    expect(fareRuleFor(key)).toBe(fareRuleFor('NOT_A_CATEGORY'));
    expect(maxSpeedFor(key)).toBe(DEFAULT_MAX_SPEED_MPS);
  });
});

describe('routes that choose by a body field', () => {
  it.each(PROTOTYPE_KEYS)('refuse "%s" as an incident category', async (key) => {
    const world = await startWorld();
    try {
      const driver = await world.s.signIn(SEED_PHONES.approvedDriver);
      const answer = await world.s.api('POST', '/safety/incidents', {
        token: driver.accessToken,
        body: { category: key, description: 'x' },
      });
      expect(errorOf(answer)).toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
    } finally {
      await world.close();
    }
  });
});
