/*
 * Turns untyped request bodies into checked values for the booking actions. The functions are
 * independent and keep no state: each throws a validation error at the first rule a body breaks,
 * otherwise it returns plain typed data. Optional parts that are missing come back as null or an
 * empty list, so callers need not tell an absent member from a null one.
 */
import { isJsonObject } from '../http/body';
import { validationError } from '../http/errors';
import { type LatLng } from './geo';

// Reading the bodies of the driver's booking actions, cancellations and ratings.

/** The optional "lat"/"lng" of an action's body; both or neither. */
export function bodyPoint(body: unknown): LatLng | null {
  if (body === undefined || body === null) return null;
  if (!isJsonObject(body)) throw validationError('The request body must be a JSON object.');
  const { lat, lng } = body;
  // Only two absent members count as "no point". A body with just "lat": 12.9 goes on and is
  // refused for "lng", and an explicit null is refused as not being a number.
  if (lat === undefined && lng === undefined) return null;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
    throw validationError('Field "lat" must be a number from -90 to 90.', { field: 'lat' });
  }
  if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) {
    throw validationError('Field "lng" must be a number from -180 to 180.', { field: 'lng' });
  }
  return { lat, lng };
}

/**
 * A body that is no object gives an undefined code and so the same error as a malformed one. The
 * code has to be a string because a number would lose leading zeros: "0042" passes, 42 does not.
 */
export function rideCodeOf(body: unknown): string {
  const otp = isJsonObject(body) ? body.otp : undefined;
  if (typeof otp !== 'string' || !/^\d{4}$/.test(otp)) {
    throw validationError('Field "otp" must be the 4-digit ride code as a string.', {
      field: 'otp',
    });
  }
  return otp;
}

const REASON_CODE = /^[A-Z][A-Z0-9_]{0,63}$/;
const MAX_REASON_TEXT = 500;

export interface CancelReason {
  reasonCode: string;
  reasonText: string | null;
}

/**
 * Returns null only when no code was sent and none is required; a "reasonText" sent without a code
 * is then dropped unchecked.
 */
export function cancelReasonOf(body: unknown, required: boolean): CancelReason | null {
  const object = body === undefined || body === null ? {} : body;
  if (!isJsonObject(object)) throw validationError('The request body must be a JSON object.');
  const { reasonCode, reasonText } = object;
  if (reasonCode === undefined || reasonCode === null) {
    if (required) {
      throw validationError('Field "reasonCode" is required.', { field: 'reasonCode' });
    }
    return null;
  }
  if (typeof reasonCode !== 'string' || !REASON_CODE.test(reasonCode)) {
    throw validationError('Field "reasonCode" must be an upper-case code such as "OTHER".', {
      field: 'reasonCode',
    });
  }
  if (reasonText !== undefined && reasonText !== null && typeof reasonText !== 'string') {
    throw validationError('Field "reasonText" must be a string.', { field: 'reasonText' });
  }
  // The length is measured before trimming, so surrounding spaces count towards the 500.
  if (typeof reasonText === 'string' && reasonText.length > MAX_REASON_TEXT) {
    throw validationError(`Field "reasonText" must be at most ${MAX_REASON_TEXT} characters.`, {
      field: 'reasonText',
    });
  }
  const text = typeof reasonText === 'string' ? reasonText.trim() : '';
  return { reasonCode, reasonText: text === '' ? null : text };
}

const MAX_FEEDBACK = 500;
const MAX_TAG_LENGTH = 40;

export function ratingInput(body: unknown): {
  stars: number;
  feedback: string | null;
  tags: string[];
} {
  if (!isJsonObject(body)) throw validationError('The request body must be a JSON object.');
  const { stars, feedback, tags } = body;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw validationError('Field "stars" must be an integer from 1 to 5.', { field: 'stars' });
  }
  if (feedback !== undefined && feedback !== null && typeof feedback !== 'string') {
    throw validationError('Field "feedback" must be a string.', { field: 'feedback' });
  }
  if (typeof feedback === 'string' && feedback.length > MAX_FEEDBACK) {
    throw validationError(`Field "feedback" must be at most ${MAX_FEEDBACK} characters.`, {
      field: 'feedback',
    });
  }
  // The array test comes first so that the later ones can rely on it. Passing this step means
  // every tag is a string, which the casts below depend on.
  if (
    tags !== undefined &&
    tags !== null &&
    (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string') || tags.length > 20)
  ) {
    throw validationError('Field "tags" must be a list of at most 20 strings.', {
      field: 'tags',
    });
  }
  if (Array.isArray(tags) && tags.some((tag) => (tag as string).length > MAX_TAG_LENGTH)) {
    throw validationError(`Each of "tags" must be at most ${MAX_TAG_LENGTH} characters.`, {
      field: 'tags',
      maxLength: MAX_TAG_LENGTH,
    });
  }
  const text = typeof feedback === 'string' ? feedback.trim() : '';
  // Blank feedback is stored as null, while tags are returned as sent, neither trimmed nor freed
  // of duplicates.
  return {
    stars,
    feedback: text === '' ? null : text,
    tags: Array.isArray(tags) ? (tags as string[]) : [],
  };
}
