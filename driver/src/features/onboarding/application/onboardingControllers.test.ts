/*
 * Runs the onboarding controllers against a scripted FakeBackend, with the provider graph, the
 * queries and the OnboardingRepository left in place, so a case checks both the requests sent and
 * the state held afterwards. Backend, graph and key counter are made anew before every test. A
 * typical case loads the profile, scripts the answer to a write, calls the controller, then counts
 * the recorded requests. Stale marks are made after the current task, so the cases that look for
 * them wait on `settle()` first.
 */
import {
  apiClientProvider,
  ApiException,
  configureLogging,
  overrideWith,
  peekAsync,
  ProviderGraph,
  queryClientProvider,
  readAsync,
} from '@movara/common';
import { settle } from '@movara/common/testing';

import { BUILT_IN_VEHICLE_CATEGORIES } from '../data/onboardingRecords';
import { OnboardingRepository } from '../data/onboardingRepository';
import {
  FakeBackend,
  makeDocumentJson,
  makeProfileJson,
  makeUpload,
  makeVehicleJson,
} from '../testing/onboardingFakes';
import {
  documentsProvider,
  documentsStateProvider,
  driverProfileProvider,
  driverProfileStateProvider,
  onboardingRepositoryProvider,
  vehicleCategoriesProvider,
  vehiclesProvider,
} from './providers';

// Drops the log output, so the failures these cases provoke on purpose do not clutter the test
// run.
configureLogging({ sink: () => undefined });

/**
 * Months count from 0, so this is 1 March 2025, 10:00 local time. It is handed to `upload` as
 * `now`, which keeps the expiry check independent of the clock.
 */
const NOW = new Date(2025, 2, 1, 10, 0);
/**
 * Compared as a whole with the request body below, so a field added, dropped or renamed on the way
 * to the backend fails both the add and the edit case.
 */
const VEHICLE_INPUT = {
  categoryCode: 'CAR_ECONOMY',
  registrationNumber: 'KA01AB1234',
  make: 'Maruti',
  model: 'Dzire',
  color: 'White',
  manufactureYear: 2022,
  seatCapacity: 4,
};

let backend: FakeBackend;
let graph: ProviderGraph;
let keys: number;

// A later `.on` for the same method and path replaces the answer set here; the cases rely on that
// to let a reload return something other than the first load.
beforeEach(() => {
  backend = new FakeBackend()
    .on('GET', '/drivers/me', { data: makeProfileJson() })
    .on('GET', '/drivers/me/vehicles', { data: [] })
    .on('GET', '/drivers/me/documents', { data: [] });
  keys = 0;
  // The repository reads its client through the graph and so gets the fake one. Its second
  // argument makes the idempotency keys; counting up from a reset `keys` gives `key-1`, then
  // `key-2`, which the upload cases can name exactly.
  graph = new ProviderGraph([
    overrideWith(apiClientProvider, () => backend.client()),
    overrideWith(
      onboardingRepositoryProvider,
      (read) => new OnboardingRepository(read(apiClientProvider), () => `key-${++keys}`),
    ),
  ]);
});

afterEach(() => graph.dispose());

/** Whether the profile was marked stale (watching screens then load it again). */
const profileIsStale = () =>
  graph.read(queryClientProvider).getQueryState(driverProfileStateProvider.queryKey)
    ?.isInvalidated === true;

/** Lets the stale marks (made after the current task) and their reloads run. */
describe('DriverProfileController', () => {
  it('saves, shows the answer and reads the profile again', async () => {
    // Counts as the first GET, so the two expected below are this load and one reload after the
    // save.
    await readAsync(graph, driverProfileStateProvider);
    backend.on('PATCH', '/drivers/me', ({ body }) => ({
      data: makeProfileJson({
        user: { firstName: (body as { firstName: string }).firstName, lastName: 'K' },
      }),
    }));
    // Set only after the first load, so "Reloaded" can come from nothing but the second GET.
    // Finding it at the end shows that the reload has the last word over the PATCH answer.
    backend.on('GET', '/drivers/me', {
      data: makeProfileJson({ user: { firstName: 'Reloaded' } }),
    });

    await graph.read(driverProfileProvider).save({ firstName: 'Asha', lastName: 'K', email: '' });

    // The blank email is left out of the body, not sent as an empty string.
    expect(backend.to('PATCH', '/drivers/me').map((r) => r.body)).toEqual([
      { firstName: 'Asha', lastName: 'K' },
    ]);
    expect(backend.to('GET', '/drivers/me')).toHaveLength(2);
    expect(peekAsync(graph, driverProfileStateProvider)?.firstName).toBe('Reloaded');
  });

  it('raises a failed save and keeps the state', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('PATCH', '/drivers/me', { status: 400, error: { code: 'VALIDATION_ERROR' } });
    // Turns the rejection into a value to inspect. Had the save succeeded, `failure` would hold
    // its result and the instance check below would fail.
    const failure: unknown = await graph
      .read(driverProfileProvider)
      .save({ firstName: 'A', lastName: 'B', email: 'a@b.c', dateOfBirth: '1990-01-01' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The counterpart of the blank email above: filled optional fields do go out.
    expect(backend.to('PATCH', '/drivers/me')[0]?.body).toEqual({
      firstName: 'A',
      lastName: 'B',
      email: 'a@b.c',
      dateOfBirth: '1990-01-01',
    });
    expect(backend.to('GET', '/drivers/me')).toHaveLength(1);
    expect(peekAsync(graph, driverProfileStateProvider)?.firstName).toBe('Ravi');
  });

  it('keeps a failed reload as the error, with the data it had', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('GET', '/drivers/me', 'network-error');
    // A failed reload resolves instead of rejecting: the returned state carries the error beside
    // the profile loaded earlier, so a screen can keep showing it.
    const state = await graph.read(driverProfileProvider).reload();
    expect(state.error).toBeInstanceOf(ApiException);
    expect(state.data?.firstName).toBe('Ravi');
  });

  it('reloads after submitting and after accepting the terms', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('POST', '/drivers/me/application/submit', { data: {} });
    backend.on('POST', '/drivers/me/terms', { data: {} });
    const controller = graph.read(driverProfileProvider);
    // The GET count runs 1 after the load, 2 after submitting, 3 after the terms. It is checked
    // without `settle()`, so the reload must have been requested by the time the write resolves.
    await controller.submit();
    expect(backend.to('GET', '/drivers/me')).toHaveLength(2);
    await controller.acceptTerms('2025-01');
    expect(backend.to('POST', '/drivers/me/terms')[0]?.body).toEqual({ version: '2025-01' });
    expect(backend.to('GET', '/drivers/me')).toHaveLength(3);
  });

  it('raises a refused submission without reloading', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('POST', '/drivers/me/application/submit', {
      status: 422,
      error: { code: 'APPLICATION_INCOMPLETE' },
    });
    await expect(graph.read(driverProfileProvider).submit()).rejects.toMatchObject({
      code: 'APPLICATION_INCOMPLETE',
    });
    // Still only the initial load: a refusal is raised before the reload is reached.
    expect(backend.to('GET', '/drivers/me')).toHaveLength(1);
  });
});

describe('VehiclesController', () => {
  // The id picks the request: none posts to the collection, one patches that vehicle. The slash in
  // `veh/1` must arrive as `%2F`, or the id would split into two path segments.
  it.each([
    { name: 'adds without an id', id: undefined, method: 'POST', path: '/drivers/me/vehicles' },
    {
      name: 'edits with an id',
      id: 'veh/1',
      method: 'PATCH',
      path: '/drivers/me/vehicles/veh%2F1',
    },
  ])('$name, reloads the list and marks the profile stale', async ({ id, method, path }) => {
    // The profile has to be held before the save; without an entry in the query client
    // `profileIsStale` returns false whatever the save does.
    await readAsync(graph, driverProfileStateProvider);
    backend.on(method, path, { data: makeVehicleJson({ id: id ?? 'veh-9' }) });
    backend.on('GET', '/drivers/me/vehicles', { data: [makeVehicleJson({ id: id ?? 'veh-9' })] });

    const saved = await graph.read(vehiclesProvider).save(VEHICLE_INPUT, id);
    await settle();

    expect(saved?.id).toBe(id ?? 'veh-9');
    expect(backend.to(method, path)[0]?.body).toEqual(VEHICLE_INPUT);
    // The list was not read beforehand, so this single GET is the reload made by the save.
    expect(backend.to('GET', '/drivers/me/vehicles')).toHaveLength(1);
    // Nothing watches the profile here, so the mark stays visible instead of being cleared by a
    // fresh load.
    expect(profileIsStale()).toBe(true);
  });

  it('raises a failed add before anything is reloaded', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('POST', '/drivers/me/vehicles', {
      status: 409,
      error: { code: 'VEHICLE_ALREADY_ADDED' },
    });
    await expect(graph.read(vehiclesProvider).save(VEHICLE_INPUT)).rejects.toMatchObject({
      code: 'VEHICLE_ALREADY_ADDED',
    });
    // Gives a wrongly made stale mark time to show up; checking at once could pass too early.
    await settle();
    expect(backend.to('GET', '/drivers/me/vehicles')).toHaveLength(0);
    expect(profileIsStale()).toBe(false);
  });
});

describe('DocumentsController.upload', () => {
  const uploads = () => backend.to('POST', '/drivers/me/documents');

  it('returns the validation errors and sends nothing', async () => {
    const errors = await graph
      .read(documentsProvider)
      .upload(makeUpload({ docType: 'DRIVING_LICENCE', bytes: new Uint8Array(0) }), NOW);
    // The order is that of the rules in `validateDocumentUpload`. Zero bytes report `empty` and
    // skip the size and type checks, and a driving licence needs an expiry date but no vehicle.
    expect(errors).toEqual(['empty', 'expiryRequired']);
    expect(uploads()).toHaveLength(0);
  });

  it('stores the document, reloads the list and marks the profile stale', async () => {
    await readAsync(graph, driverProfileStateProvider);
    backend.on('GET', '/drivers/me/documents', { data: [makeDocumentJson()] });
    const progress: number[] = [];
    const errors = await graph
      .read(documentsProvider)
      .upload(makeUpload(), NOW, { onProgress: (sent) => progress.push(sent) });
    await settle();
    expect(errors).toEqual([]);
    expect(uploads()).toHaveLength(1);
    expect(progress.length).toBeGreaterThan(0);
    // The document list was never loaded in this test, so finding `doc-1` here means that the
    // upload itself fetched it.
    expect(peekAsync(graph, documentsStateProvider)?.map((d) => d.id)).toEqual(['doc-1']);
    expect(profileIsStale()).toBe(true);
  });

  it('retries once at once after a lost connection, with the same key and a fresh form', async () => {
    // Answers are used up in order, one per send: the first attempt loses the connection, the
    // second is stored.
    backend.uploadAnswers.push('network-error', { status: 201, data: makeDocumentJson() });
    await graph.read(documentsProvider).upload(makeUpload({ documentNumber: ' AB 1234 ' }), NOW);
    const sent = uploads();
    // Both sends carry one key, which lets a backend recognise the second as a repeat should the
    // first have arrived after all.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-1']);
    const [first, second] = sent.map((r) => String(r.body));
    // The first line of a multipart body is its boundary. Two different ones show that the form
    // was built again for the retry, not reused.
    const boundary = (body: string | undefined) => body?.slice(0, body.indexOf('\r\n'));
    expect(boundary(first)).not.toBe(boundary(second));
    // The spaces around the number are trimmed before sending, while the one inside stays.
    expect(second).toContain('name="documentNumber"\r\n\r\nAB 1234\r\n');
    expect(second?.indexOf('name="file"')).toBeLessThan(second?.indexOf('name="docType"') ?? 0);
  });

  // Only a lost connection is retried, and only once: two losses give two sends and then the
  // error. A 503 is an answer, so it is raised after a single send.
  it.each([
    {
      name: 'a second lost connection',
      answers: ['network-error', 'network-error'] as const,
      code: 'NETWORK_ERROR',
      sends: 2,
    },
    {
      name: 'an answer with a status',
      answers: [{ status: 503, error: { code: 'UNAVAILABLE' } }] as const,
      code: 'UNAVAILABLE',
      sends: 1,
    },
  ])('raises $name', async ({ answers, code, sends }) => {
    backend.uploadAnswers.push(...answers);
    await expect(graph.read(documentsProvider).upload(makeUpload(), NOW)).rejects.toMatchObject({
      code,
    });
    expect(uploads()).toHaveLength(sends);
    expect(backend.to('GET', '/drivers/me/documents')).toHaveLength(0);
  });

  // The two uploads have equal content, yet get different keys: a key belongs to one call of
  // `upload` and is shared only with that call's retry.
  it('uses a new key for the next upload', async () => {
    const controller = graph.read(documentsProvider);
    await controller.upload(makeUpload(), NOW);
    await controller.upload(makeUpload(), NOW);
    expect(uploads().map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-2']);
  });
});

describe('vehicleCategoriesProvider', () => {
  it.each([
    { name: 'an empty list', answer: { data: [] } },
    { name: 'a failed request', answer: { status: 500, error: { code: 'INTERNAL_ERROR' } } },
    { name: 'an unreadable list', answer: { data: [{ displayName: 'No code' }] } },
  ])('falls back to the six built-in categories on $name', async ({ answer }) => {
    backend.on('GET', '/vehicle-categories', answer);
    // `toBe` compares identity, so the fallback must be the constant itself, not a copy. An entry
    // without a code counts as unreadable and leads to the same fallback as a server error.
    expect(await readAsync(graph, vehicleCategoriesProvider)).toBe(BUILT_IN_VEHICLE_CATEGORIES);
  });

  it('takes the backend list', async () => {
    backend.on('GET', '/vehicle-categories', {
      data: [{ code: 'E_RICKSHAW', displayName: 'E-rickshaw', seatCapacity: 4 }],
    });
    // A usable backend list replaces the built-in categories entirely; the two are not merged.
    expect((await readAsync(graph, vehicleCategoriesProvider)).map((c) => c.code)).toEqual([
      'E_RICKSHAW',
    ]);
  });
});

it('marks the held state stale when the repository is rebuilt', async () => {
  await readAsync(graph, driverProfileStateProvider);
  const queries = graph.read(queryClientProvider);
  // Shows that the mark is absent at first, so the one found at the end must come from the rebuild
  // of the repository that had supplied the profile.
  expect(queries.getQueryState(driverProfileStateProvider.queryKey)?.isInvalidated).toBe(false);
  graph.invalidate(onboardingRepositoryProvider);
  graph.read(driverProfileProvider);
  await settle();
  expect(queries.getQueryState(driverProfileStateProvider.queryKey)?.isInvalidated).toBe(true);
});
