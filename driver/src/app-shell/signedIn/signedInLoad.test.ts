/*
 * Drives SignedInLoader with scripted load results and checks what callers and subscribers see.
 * Each test builds its own loader, so no settled result carries over to the next. The cases cover
 * a load still pending, a failure followed by another ask, and features handed over at
 * construction.
 */
import { deferred } from '@/testing/deferred';

import { type SignedInFeatures } from './importSignedIn';
import { SignedInLoader } from './signedInLoad';

const features = { screens: {} } as unknown as SignedInFeatures;

function makeLoader(outcomes: (() => SignedInFeatures | Promise<SignedInFeatures>)[]) {
  let calls = 0;
  const loader = new SignedInLoader(() => {
    // Load n takes outcome n; one past the end rejects, so an unexpected extra load shows up as a
    // failure.
    const next = outcomes[calls] ?? (() => Promise.reject(new Error('no more loads')));
    calls += 1;
    return next();
  });
  const notified: unknown[] = [];
  loader.subscribe(() => notified.push(loader.current()));
  return { loader, notified, calls: () => calls };
}

describe('SignedInLoader', () => {
  it('loads once however often it is asked, and tells its listeners when it arrives', async () => {
    const arriving = deferred<SignedInFeatures>();
    const { loader, notified, calls } = makeLoader([() => arriving.promise]);
    const first = loader.ensure();
    const second = loader.ensure();
    expect(loader.current()).toBeNull();
    arriving.resolve(features);
    await expect(first).resolves.toBe(features);
    await expect(second).resolves.toBe(features);
    // The load has settled by now, so this ask is answered from the stored result, not the pending
    // promise.
    await expect(loader.ensure()).resolves.toBe(features);
    expect(calls()).toBe(1);
    expect(notified).toEqual([{ features }]);
  });

  it.each([
    ['a rejected chunk', () => Promise.reject(new Error('chunk failed'))],
    [
      'a loader that throws',
      () => {
        throw new Error('chunk failed');
      },
    ],
  ])('keeps %s as the failure, and the next ask loads again', async (_name, failing) => {
    // Both failures reach the caller as a rejection, since ensure() catches a synchronous throw
    // too.
    const { loader, calls } = makeLoader([failing, () => features]);
    await expect(loader.ensure()).rejects.toThrow('chunk failed');
    expect(loader.current()).toEqual({ failure: new Error('chunk failed') });
    await expect(loader.ensure()).resolves.toBe(features);
    expect(loader.current()).toEqual({ features });
    expect(calls()).toBe(2);
  });

  it('has them at once where the build carries them from the start', () => {
    // This load would reject, so getting the features proves it was not called.
    const loader = new SignedInLoader(() => Promise.reject(new Error('not asked')), features);
    expect(loader.current()).toEqual({ features });
    return expect(loader.ensure()).resolves.toBe(features);
  });
});
