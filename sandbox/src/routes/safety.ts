/*
 * Serves a driver's safety endpoints and a control view of what was stored. The driver routes
 * authenticate first, check whatever body they take, and only then write to the safety store under
 * the caller's id. SOS is the lenient one: once the caller is known, only a bad body or position
 * is refused, while an unusable key or booking is dropped. The control route takes the driver id
 * from the path instead of from a caller.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, type JsonObject, optField, reqNonEmpty } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { MAX_IDEMPOTENCY_KEY_LENGTH } from '../world/payments';
import {
  INCIDENT_CATEGORIES,
  MAX_CONTACT_NAME,
  MAX_EMERGENCY_CONTACTS,
  MAX_INCIDENT_DESCRIPTION,
  MAX_RELATIONSHIP,
  safetyStore,
  SOS_EMERGENCY_NUMBER,
} from '../world/safety';
import { openSosAlert } from '../world/sosRepeat';

/**
 * Matches +91, then ten digits of which the first is 6 to 9, with nothing around or between them:
 * +919876543210 passes, 9876543210 and +14155550100 do not.
 */
const INDIAN_MOBILE = /^\+91[6-9][0-9]{9}$/;

// An alert is never refused over its key: one that cannot be kept only loses the dedupe.
function sosKeyOf(header: unknown): string | undefined {
  // A header that is missing or is not a single string counts as no key, the same as a blank one.
  const key = typeof header === 'string' ? header.trim() : '';
  return key === '' || key.length > MAX_IDEMPOTENCY_KEY_LENGTH ? undefined : key;
}

/**
 * Both ends are allowed, so lat 90 passes and 91 is refused. A numeric string is refused as well,
 * and the finite check keeps NaN out, which the range comparison alone would let through.
 */
function coordinate(body: JsonObject, key: 'lat' | 'lng', limit: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw validationError(`Field "${key}" must be a number from -${limit} to ${limit}.`, {
      field: key,
    });
  }
  return value;
}

function limited(value: string, key: string, max: number): string {
  if (value.length > max) {
    throw validationError(`Field "${key}" must be at most ${max} characters.`, { field: key });
  }
  return value;
}

/** SOS alerts, incident reports and the caller's own emergency contacts. */
export function safetyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const store = () => safetyStore(ctx.db);

  app.post('/safety/sos', async (request) => {
    const caller = authenticate(ctx, request);
    const body = bodyObject(request.body);
    const point = { lat: coordinate(body, 'lat', 90), lng: coordinate(body, 'lng', 180) };
    const named = optField(body, 'bookingId');
    // An alert is never refused over its booking: one that is not the caller's is dropped.
    const own = named !== undefined && ctx.bookings.find(named)?.driverId === caller.user.id;
    // One reading of the clock serves both the repeat check and the stored time, so the two cannot
    // disagree within a request. When an open alert is found, recordSosOnce is not called, so this
    // press's position, booking and key are not recorded.
    const now = nowMs(ctx.serverClock.now);
    // A press soon after the last alert is that alert; a retry of a press carries its key.
    const incidentId =
      openSosAlert(ctx.db, caller.user.id, now) ??
      store().recordSosOnce(
        caller.user.id,
        sosKeyOf(request.headers['idempotency-key']),
        point,
        own ? (named ?? null) : null,
        now,
      );
    return {
      data: {
        incidentId,
        emergencyNumber: SOS_EMERGENCY_NUMBER,
        contactsNotified: store().contacts(caller.user.id).length,
      },
    };
  });

  app.post('/safety/incidents', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = bodyObject(request.body);
    const category = reqNonEmpty(body, 'category');
    if (!(INCIDENT_CATEGORIES as readonly string[]).includes(category)) {
      throw validationError(`Field "category" must be one of ${INCIDENT_CATEGORIES.join(', ')}.`, {
        field: 'category',
      });
    }
    // Trimming comes before the length check, so surrounding spaces neither count towards the
    // limit nor get stored.
    const description = limited(
      reqNonEmpty(body, 'description').trim(),
      'description',
      MAX_INCIDENT_DESCRIPTION,
    );
    const id = store().recordReport(
      caller.user.id,
      category,
      description,
      nowMs(ctx.serverClock.now),
    );
    return reply.status(201).send({ data: { incidentId: id } });
  });

  app.get('/me/emergency-contacts', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: store().contacts(caller.user.id) };
  });

  app.post('/me/emergency-contacts', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const body = bodyObject(request.body);
    const name = limited(reqNonEmpty(body, 'name').trim(), 'name', MAX_CONTACT_NAME);
    const phoneE164 = reqNonEmpty(body, 'phoneE164').trim();
    if (!INDIAN_MOBILE.test(phoneE164)) {
      throw validationError('Field "phoneE164" must be an Indian mobile number (+91…).', {
        field: 'phoneE164',
      });
    }
    if (phoneE164 === caller.user.phone) {
      throw validationError('Your own number cannot be your emergency contact.', {
        field: 'phoneE164',
      });
    }
    // Numbers saved here have passed the same strict pattern, so plain string equality finds a
    // repeat. This runs before the limit check: a repeated number on a full list answers
    // EMERGENCY_CONTACT_EXISTS.
    if (
      store()
        .contacts(caller.user.id)
        .some((contact) => contact.phoneE164 === phoneE164)
    ) {
      throw new ApiError(
        409,
        'EMERGENCY_CONTACT_EXISTS',
        'This number is already one of your emergency contacts.',
      );
    }
    // A missing, empty or blank relationship becomes null, because an empty string is falsy after
    // the trim.
    const relationship = optField(body, 'relationship')?.trim() || null;
    if (relationship !== null) limited(relationship, 'relationship', MAX_RELATIONSHIP);
    // There is no await between this count and the insert, so two requests in one process cannot
    // both take the last place.
    if (store().contacts(caller.user.id).length >= MAX_EMERGENCY_CONTACTS) {
      throw new ApiError(
        409,
        'EMERGENCY_CONTACT_LIMIT',
        `At most ${MAX_EMERGENCY_CONTACTS} emergency contacts can be saved.`,
      );
    }
    const contact = store().addContact(
      caller.user.id,
      { name, phoneE164, relationship },
      nowMs(ctx.serverClock.now),
    );
    return reply.status(201).send({ data: contact });
  });

  app.delete<{ Params: { id: string } }>('/me/emergency-contacts/:id', async (request) => {
    const caller = authenticate(ctx, request);
    if (!store().deleteContact(caller.user.id, request.params.id)) {
      throw notFound('EMERGENCY_CONTACT_NOT_FOUND', 'No such emergency contact.');
    }
    return { data: { deleted: true } };
  });
}

/** Control: what the safety team received from a driver. */
export function safetyControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { driverId: string } }>('/drivers/:driverId/safety', async (request) => {
    const { driverId } = request.params;
    if (!ctx.users.find(driverId)) throw notFound('USER_NOT_FOUND', 'No such user.');
    return {
      data: {
        incidents: safetyStore(ctx.db).incidentsOf(driverId),
        contacts: safetyStore(ctx.db).contacts(driverId),
      },
    };
  });
}
