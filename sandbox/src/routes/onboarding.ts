/*
 * Registers the HTTP routes through which a driver builds an application, together with the
 * profile photo download, the vehicle categories and the service-area queries. The validators at
 * the top turn raw body, query and form values into typed input or throw. Handlers then pass the
 * result to `ctx.onboarding`, which holds the application state, and shape its records as JSON.
 * The driver id comes from the authenticated caller, never from a path or body, while vehicle ids
 * from a path are handed over together with it. The date limits follow the server clock in `ctx`,
 * so moving that clock moves them too.
 */
import fs from 'node:fs';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, type JsonObject, optField, reqField } from '../http/body';
import { ApiError, notFound, validationError } from '../http/errors';
import { acceptMultipart, readMultipart } from '../http/multipart';
import { hasForbiddenCharacter, isEmailAddress } from '../http/textRules';
import { idempotencyKeyOf, IdempotentReplies } from '../store/idempotency';
import { type DocumentRecord, indianDate, parseDay, vehicleJson } from '../world/driverRecords';
import { NOTICE_TEXTS } from '../world/noticeTexts';
import { MAX_DOCUMENT_BYTES, VEHICLE_CATEGORIES, type VehicleInput } from '../world/onboarding';
import { lookupServiceArea } from '../world/serviceAreaMap';

// The driver's own application: "/drivers/me" and its vehicles, documents, terms and
// submission, the vehicle categories and the service-area lookup.

const REGISTRATION = /^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{1,4}$/;
/**
 * Applies to the document upload alone; the PATCH routes obtain their key through
 * `idempotencyKeyOf`. The anchors make it cover the whole header, so a 7-character key or one with
 * a space fails.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;
const MAX_NAME = 60;
const MAX_VEHICLE_TEXT = 40;
/** Room for the multipart framing and the text parts around a 5 MB file. */
const MULTIPART_BODY_LIMIT = MAX_DOCUMENT_BYTES + 64 * 1024;

/**
 * Authentication runs first, so a request without a valid caller fails there and the 403 is left
 * for signed-in accounts that have no driver side. The returned user id serves as the driver id
 * throughout these routes.
 */
function driverOf(ctx: SandboxContext, request: FastifyRequest): string {
  const caller = authenticate(ctx, request);
  if (!caller.user.driver) {
    throw new ApiError(403, 'FORBIDDEN', 'Only driver accounts have an application.');
  }
  return caller.user.id;
}

/**
 * Returns the trimmed value. For an optional field, undefined means it was not sent and '' means
 * it was sent blank; the profile update relies on telling these apart. A required field that is
 * blank after trimming is refused.
 */
function text(body: JsonObject, key: string, max: number, required: boolean): string | undefined {
  const raw = required ? reqField(body, key) : optField(body, key);
  if (raw === undefined) return undefined;
  const value = raw.trim();
  if (required && value === '') {
    throw validationError(`Field "${key}" must not be empty.`, { field: key });
  }
  // Measured after trimming, so spaces around a 60-letter name do not push it over a limit of 60.
  if (value.length > max) {
    throw validationError(`Field "${key}" must be at most ${max} characters.`, { field: key });
  }
  return value;
}

/** A name is one line: no line breaks or tabs (other control characters never pass). */
function singleLine(value: string, key: string): string {
  // The callers pass text that is already trimmed, so a trailing line break is gone by now:
  // "Asha\n" arrives as "Asha" and passes, while "Asha\nRao" is refused.
  if (/[\t\n\r]/.test(value)) {
    throw validationError(`Field "${key}" must be a single line.`, { field: key });
  }
  return value;
}

/** Latest expiry date a document can carry: a licence or permit is issued for decades at most. */
const MAX_EXPIRY_YEARS_AHEAD = 30;

/**
 * Works on the calendar parts, not on elapsed days. Day 0 of a month is the last day of the one
 * before, and since Date.UTC counts months from 0, passing the 1-based m gives the length of month
 * m itself. For 2024-02-29 and 18 years, February 2006 has 28 days, so the result is 2006-02-28. A
 * negative count moves forward.
 */
function yearsBefore(day: string, years: number): string {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  // The same calendar day that many years back; 29 February falls back to the 28th.
  const lastDay = new Date(Date.UTC(y - years, m, 0)).getUTCDate();
  // The zero padding matters: callers compare these days as strings, which matches date order only
  // while the parts have a fixed width.
  return `${String(y - years).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(Math.min(d, lastDay)).padStart(2, '0')}`;
}

function dateOfBirth(body: JsonObject, today: string): string | undefined {
  const raw = optField(body, 'dateOfBirth');
  if (raw === undefined) return undefined;
  const day = parseDay(raw);
  if (!day) {
    throw validationError('Field "dateOfBirth" must be a date as YYYY-MM-DD.', {
      field: 'dateOfBirth',
    });
  }
  // Both ends are inclusive. With today at 2025-06-15, birth dates from 1945-06-15 to 2007-06-15
  // pass; 2007-06-16 is still 17 and 1945-06-14 is a day past the limit.
  if (day > yearsBefore(today, 18) || day < yearsBefore(today, 80)) {
    throw validationError('Drivers must be between 18 and 80 years old.', {
      field: 'dateOfBirth',
    });
  }
  return day;
}

/**
 * Takes JSON numbers without converting: the text "4" and 2.5 are both refused, and so is a
 * missing key, because undefined is not a number. Both limits are inclusive.
 */
function integer(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationError(`Field "${key}" must be a whole number from ${min} to ${max}.`, {
      field: key,
    });
  }
  return value;
}

/**
 * Shared by adding and changing a vehicle, so a PATCH must also send the complete vehicle, not
 * just the changed fields. The first field that fails decides the error.
 */
function vehicleInput(body: JsonObject, currentYear: number): VehicleInput {
  const categoryCode = reqField(body, 'categoryCode');
  if (!VEHICLE_CATEGORIES.some((category) => category.code === categoryCode)) {
    throw validationError(
      `Field "categoryCode" must be one of ${VEHICLE_CATEGORIES.map((c) => c.code).join(', ')}.`,
      { field: 'categoryCode' },
    );
  }
  // Normalised before the check, so spacing, dashes and case do not matter: "ka-01 ab 1234"
  // becomes "KA01AB1234", which matches as KA, 01, AB, 1234. The normalised form is what gets
  // passed on.
  const registrationNumber = reqField(body, 'registrationNumber')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (!REGISTRATION.test(registrationNumber)) {
    throw validationError('Enter a valid registration number, e.g. KA01AB1234.', {
      field: 'registrationNumber',
    });
  }
  // The `?? ''` only satisfies the optional return type of `text`; a blank required field has
  // already thrown. The year limit admits next year's models: in 2025 a vehicle of 2026 passes and
  // one of 2027 does not.
  return {
    categoryCode,
    registrationNumber,
    make: text(body, 'make', MAX_VEHICLE_TEXT, true) ?? '',
    model: text(body, 'model', MAX_VEHICLE_TEXT, true) ?? '',
    color: text(body, 'color', MAX_VEHICLE_TEXT, true) ?? '',
    manufactureYear: integer(body, 'manufactureYear', 1990, currentYear + 1),
    seatCapacity: integer(body, 'seatCapacity', 1, 8),
  };
}

function coordinate(value: unknown, key: string, limit: number): number {
  // Number('') is 0, so without the blank check an empty "lat=" would count as a point on the
  // equator. A parameter given twice arrives as an array, becomes NaN and is refused as well.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw validationError(`Query "${key}" must be a number from -${limit} to ${limit}.`, {
      field: key,
    });
  }
  return number;
}

/**
 * A missing part and a blank one both give null, so a form may send its unused inputs empty.
 */
function optionalPart(fields: ReadonlyMap<string, string>, name: string): string | null {
  const value = fields.get(name)?.trim();
  return value === undefined || value === '' ? null : value;
}

/**
 * Where the driver's approved profile photo can be fetched, on the address the caller used
 * for this API (an image element cannot send the bearer token: the document id, random and
 * known only to its owner, is what guards it).
 */
export function avatarUrl(
  app: FastifyInstance,
  ctx: SandboxContext,
  request: FastifyRequest,
  driverId: string,
): string | null {
  const id = ctx.onboarding.avatarDocumentId(driverId);
  if (id === null) return null;
  const base = `${request.protocol}://${request.host}${app.prefix}`;
  // This path has to stay in step with the '/media/avatars/:documentId' route registered below.
  return `${base}/media/avatars/${encodeURIComponent(id)}`;
}

/**
 * Builds new objects instead of writing the link into what the desk returned. Reading and updating
 * the profile both answer through here, so their shapes agree.
 */
function profileWithAvatar(
  app: FastifyInstance,
  ctx: SandboxContext,
  request: FastifyRequest,
  driverId: string,
): Record<string, unknown> {
  const profile = ctx.onboarding.profileJson(driverId);
  const user = profile.user as Record<string, unknown>;
  return { ...profile, user: { ...user, avatarUrl: avatarUrl(app, ctx, request, driverId) } };
}

export function onboardingRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  acceptMultipart(app, MULTIPART_BODY_LIMIT);
  const desk = ctx.onboarding;
  // A function rather than a value: computed once at registration, the date would stay fixed for
  // as long as the server runs.
  const today = (): string => indianDate(nowMs(ctx.serverClock.now));
  const replies = new IdempotentReplies(ctx.db, () => nowMs(ctx.serverClock.now));

  app.get('/drivers/me', async (request) => ({
    data: profileWithAvatar(app, ctx, request, driverOf(ctx, request)),
  }));

  app.get<{ Params: { documentId: string } }>(
    '/media/avatars/:documentId',
    async (request, reply) => {
      // An unknown id and a record whose file is gone from disk get the same 404; without the
      // existence check, the read below would throw for the latter.
      const file = desk.avatarFile(request.params.documentId);
      if (!file || !fs.existsSync(file.path)) {
        throw notFound('AVATAR_NOT_FOUND', 'No profile photo here.');
      }
      // Browsers may reuse the photo for five minutes, but shared caches may not keep it. The
      // cross-origin policy lets a page from another origin embed the image, and nosniff holds the
      // browser to the declared type.
      return reply
        .type(file.mimeType)
        .header('cache-control', 'private, max-age=300')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('x-content-type-options', 'nosniff')
        .send(fs.readFileSync(file.path));
    },
  );

  app.patch('/drivers/me', async (request, reply) => {
    const driverId = driverOf(ctx, request);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    // Validation and the write both sit inside the callback, so neither happens unless `run` calls
    // it.
    const answer = await replies.run(driverId, 'profile', key, request.body, () => {
      const body = bodyObject(request.body);
      const email = text(body, 'email', 254, false);
      // A blank email is no error: it skips the format check and reaches the desk as undefined,
      // just like an email that was not sent.
      if (email !== undefined && email !== '' && !isEmailAddress(email)) {
        throw validationError('Enter a valid email address.', { field: 'email' });
      }
      // The arguments are evaluated before the call, so a bad name or birth date throws while
      // nothing has been updated yet. Both names are required even though this is a PATCH.
      desk.updateProfile(driverId, {
        firstName: singleLine(text(body, 'firstName', MAX_NAME, true) ?? '', 'firstName'),
        lastName: singleLine(text(body, 'lastName', MAX_NAME, true) ?? '', 'lastName'),
        email: email === '' ? undefined : email,
        dateOfBirth: dateOfBirth(body, today()),
        serviceAreaId: optField(body, 'serviceAreaId'),
      });
      return { status: 200, body: { data: profileWithAvatar(app, ctx, request, driverId) } };
    });
    reply.code(answer.status);
    return answer.body;
  });

  app.post('/drivers/me/terms', async (request) => {
    const driverId = driverOf(ctx, request);
    const version = text(bodyObject(request.body), 'version', 40, true) ?? '';
    desk.acceptTerms(driverId, version);
    return { data: { version } };
  });

  app.post('/drivers/me/application/submit', async (request) => {
    const driverId = driverOf(ctx, request);
    // An approved application stays approved: nothing new waits for the reviewer.
    if (desk.submit(driverId) === 'SUBMITTED') {
      // The reviewer gets the submission time as the desk reports it, not a fresh clock reading.
      const { submittedAt } = desk.status(driverId);
      if (submittedAt !== null) ctx.autoReviewer.submitted(driverId, submittedAt);
    }
    return { data: desk.profileJson(driverId).onboarding };
  });

  app.get('/vehicle-categories', async (request) => {
    // Any authenticated account may read the categories, so this does not go through `driverOf`.
    const caller = authenticate(ctx, request);
    // Category names are the sandbox's own texts: in the driver's app language.
    const names = NOTICE_TEXTS[ctx.languages.of(caller.user.id)].vehicleCategories;
    return {
      data: VEHICLE_CATEGORIES.map((category) => ({
        ...category,
        displayName: names[category.code] ?? category.displayName,
      })),
    };
  });

  app.get('/drivers/me/vehicles', async (request) => ({
    data: desk.vehicles(driverOf(ctx, request)).map(vehicleJson),
  }));

  app.post('/drivers/me/vehicles', async (request, reply) => {
    const driverId = driverOf(ctx, request);
    // The year is cut from the server clock's date, "2025-06-15" giving 2025, so the model-year
    // limit follows a moved clock.
    const input = vehicleInput(bodyObject(request.body), Number(today().slice(0, 4)));
    reply.code(201);
    return { data: vehicleJson(desk.addVehicle(driverId, input)) };
  });

  app.patch<{ Params: { vehicleId: string } }>(
    '/drivers/me/vehicles/:vehicleId',
    async (request, reply) => {
      const driverId = driverOf(ctx, request);
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      // Puts the vehicle id into the scope, so that edits of two vehicles do not share one.
      const scope = `vehicle:${request.params.vehicleId}`;
      const answer = await replies.run(driverId, scope, key, request.body, () => {
        const input = vehicleInput(bodyObject(request.body), Number(today().slice(0, 4)));
        const vehicle = desk.updateVehicle(driverId, request.params.vehicleId, input);
        return { status: 200, body: { data: vehicleJson(vehicle) } };
      });
      reply.code(answer.status);
      return answer.body;
    },
  );

  app.get('/drivers/me/documents', async (request) => {
    const driverId = driverOf(ctx, request);
    return {
      data: desk.documents(driverId).map((doc: DocumentRecord) => desk.documentJson(driverId, doc)),
    };
  });

  app.post('/drivers/me/documents', async (request, reply) => {
    const driverId = driverOf(ctx, request);
    const keyHeader = request.headers['idempotency-key'];
    const idempotencyKey = typeof keyHeader === 'string' ? keyHeader : null;
    if (idempotencyKey !== null && !IDEMPOTENCY_KEY.test(idempotencyKey)) {
      throw validationError('The Idempotency-Key header must be 8-128 letters, digits, - or _.');
    }
    const form = await readMultipart(request.headers['content-type'], request.body);
    const file = form.files.get('file');
    if (!file) throw validationError('Part "file" is required.', { field: 'file' });
    // The name is shown back: "photo\u202Egnp.exe" must not pass for a picture.
    if (hasForbiddenCharacter(file.fileName)) {
      throw validationError('The file name holds a control character or a direction override.', {
        field: 'file',
      });
    }
    const docType = form.fields.get('docType');
    if (docType === undefined) {
      throw validationError('Part "docType" is required.', { field: 'docType' });
    }
    // Null has two meanings here: a null `rawExpiry` means no date was sent, which is allowed,
    // while text that parses to null is a bad date and is refused.
    const rawExpiry = optionalPart(form.fields, 'expiresOn');
    const expiresOn = rawExpiry === null ? null : parseDay(rawExpiry);
    if (rawExpiry !== null && expiresOn === null) {
      throw validationError('Part "expiresOn" must be a date as YYYY-MM-DD.', {
        field: 'expiresOn',
      });
    }
    // The negative count looks ahead: from 2025-06-15 the last accepted day is 2055-06-15. A date
    // in the past is not refused at this point.
    if (expiresOn !== null && expiresOn > yearsBefore(today(), -MAX_EXPIRY_YEARS_AHEAD)) {
      throw validationError(
        `Part "expiresOn" must be within ${MAX_EXPIRY_YEARS_AHEAD} years from today.`,
        { field: 'expiresOn' },
      );
    }
    const { doc, replay } = desk.upload(driverId, {
      docType,
      fileName: file.fileName || 'document',
      bytes: file.bytes,
      vehicleId: optionalPart(form.fields, 'vehicleId'),
      documentNumber: optionalPart(form.fields, 'documentNumber'),
      expiresOn,
      idempotencyKey,
    });
    // 201 marks a newly stored document; 200 tells the client that the desk reported the upload as
    // a replay.
    reply.code(replay ? 200 : 201);
    return { data: desk.documentJson(driverId, doc) };
  });

  // The cities a driver may choose by hand when their position cannot be had.
  app.get('/service-areas', async (request) => {
    // Called only for its refusal of unauthenticated requests; the caller's identity plays no part
    // in the answer.
    authenticate(ctx, request);
    return {
      data: ctx.driverState.serviceAreas().map((area) => ({ id: area.id, name: area.name })),
    };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/service-areas/lookup', async (request) => {
    authenticate(ctx, request);
    const point = {
      lat: coordinate(request.query.lat, 'lat', 90),
      lng: coordinate(request.query.lng, 'lng', 180),
    };
    // Collected per request, so the lookup works with the areas listed at that moment.
    const active = new Set(ctx.driverState.serviceAreas().map((area) => area.id));
    return { data: { serviceArea: lookupServiceArea(point, active) } };
  });
}
