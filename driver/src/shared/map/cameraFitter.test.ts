/*
 * Tests when the camera fitter moves a map view and how the screen controller holds moves back,
 * using a hand-set clock, hand-stepped frames and a view that records its moves. A typical refit
 * case follows the mounting order: cameraFor fixes the first size, onReady hands over the view,
 * and a frame step runs what was scheduled. Expected cameras come from the same initialCamera
 * function the fitter calls, so these tests cover timing and choice of size, not the geometry
 * itself.
 */
import { CameraFitter } from './cameraFitter';
import { type CameraInput, initialCamera } from './geometry';
import { type MapViewHandle, MvMapController } from './mapController';
import { FakeFrames } from './testing/fakeFrames';
import { type LatLng, NO_INSETS } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const PHONE = { width: 390, height: 844 };

/**
 * Two fit points by default, the fewest for which the fitter does any fitting.
 */
function makeInput(overrides: Partial<CameraInput> = {}): CameraInput {
  return {
    center: null,
    zoom: 15,
    fitPoints: [at(12.9, 77.5), at(13, 77.7)],
    padding: NO_INSETS,
    ...overrides,
  };
}

/**
 * Records which method was called as well as where to: the fitter uses moveTo, the controller
 * animateTo. Callers hold the array itself, so they empty it in place through its length.
 */
function makeView() {
  const moves: { kind: 'animate' | 'move'; target: LatLng; zoom: number | undefined }[] = [];
  const view: MapViewHandle = {
    animateTo: (target, zoom) => {
      moves.push({ kind: 'animate', target, zoom });
    },
    moveTo: (camera) => {
      moves.push({ kind: 'move', target: camera.target, zoom: camera.zoom });
    },
  };
  return { view, moves };
}

/**
 * The fitter reads the time through a closure over now, so advance takes effect at its next
 * reading without any timers.
 */
function makeFitter(input = makeInput()) {
  let now = 1_000;
  const frames = new FakeFrames();
  const fitter = new CameraFitter(() => now, frames, input);
  return { fitter, frames, advance: (ms: number) => (now += ms) };
}

describe('refit on layout', () => {
  it('moves to the fitted camera after the frame in which the map became ready', () => {
    const { fitter, frames } = makeFitter();
    // Records PHONE as the fitted size. Without a size, onReady would return before scheduling its
    // move.
    fitter.cameraFor(PHONE);
    const { view, moves } = makeView();
    fitter.onReady(view);
    expect(moves).toEqual([]);
    frames.step();
    const camera = initialCamera(makeInput(), PHONE);
    expect(moves).toEqual([{ kind: 'move', target: camera.target, zoom: camera.zoom }]);
  });

  // The map becomes ready at 1,000. Advancing by 6,000 gives 7,000 - 1,000 = 6,000, which is not
  // greater than the window, so the limit itself still refits; 7,000 is past it.
  it.each([
    { name: '5 s after ready refits', afterMs: 5_000, refits: true },
    { name: 'exactly 6 s after ready still refits', afterMs: 6_000, refits: true },
    { name: '7 s after ready does not', afterMs: 7_000, refits: false },
  ])('$name', ({ afterMs, refits }) => {
    const { fitter, frames, advance } = makeFitter();
    fitter.cameraFor(PHONE);
    const { view, moves } = makeView();
    fitter.onReady(view);
    frames.step();
    // Drops the move made on becoming ready, so that only a refit can appear below.
    moves.length = 0;
    advance(afterMs);
    fitter.onLayout({ width: 390, height: 600 });
    frames.step();
    const camera = initialCamera(makeInput(), { width: 390, height: 600 });
    expect(moves).toEqual(
      refits ? [{ kind: 'move', target: camera.target, zoom: camera.zoom }] : [],
    );
  });

  it('refits at most once per frame and never twice for the same size', () => {
    const { fitter, frames } = makeFitter();
    fitter.cameraFor(PHONE);
    const { view, moves } = makeView();
    fitter.onReady(view);
    frames.step();
    moves.length = 0;
    fitter.onLayout({ width: 390, height: 600 });
    // Ignored, because the refit for height 600 is still waiting for its frame; the frame then
    // fits 600 and not 500.
    fitter.onLayout({ width: 390, height: 500 });
    frames.step();
    // Equal to the size just fitted, so nothing is scheduled. The same holds for the next 600,
    // which leaves PHONE free to schedule the second and last refit.
    fitter.onLayout({ width: 390, height: 600 });
    frames.step();
    fitter.onLayout({ width: 390, height: 600 });
    fitter.onLayout(PHONE);
    frames.step();
    expect(moves.map((m) => m.zoom)).toEqual([
      initialCamera(makeInput(), { width: 390, height: 600 }).zoom,
      initialCamera(makeInput(), PHONE).zoom,
    ]);
  });

  it.each([
    { name: 'fewer than two fit points', input: makeInput({ fitPoints: [at(1, 1)] }), ready: true },
    { name: 'the map view not ready', input: makeInput(), ready: false },
  ])('does not refit with $name', ({ input, ready }) => {
    const { fitter, frames } = makeFitter(input);
    fitter.cameraFor(PHONE);
    const { view, moves } = makeView();
    // With one fit point, both onReady and onLayout stop early. Without a view, onLayout returns
    // before it looks at the size.
    if (ready) fitter.onReady(view);
    frames.step();
    fitter.onLayout({ width: 390, height: 600 });
    frames.step();
    expect(moves).toEqual([]);
  });

  it('drops a pending refit when the map goes away, and ignores a camera that refuses', () => {
    const { fitter, frames } = makeFitter();
    fitter.cameraFor(PHONE);
    // Refuses in both ways a view can, by a rejected promise and by a direct throw; the fitter's
    // moveTo meets the throw.
    const refusing: MapViewHandle = {
      animateTo: () => Promise.reject(new Error('refused')),
      moveTo: () => {
        throw new Error('refused');
      },
    };
    fitter.onReady(refusing);
    expect(() => frames.step()).not.toThrow();
    // Schedules a refit that dispose must cancel, which is why no frame is left pending.
    fitter.onLayout({ width: 390, height: 600 });
    fitter.dispose();
    expect(frames.pending).toBe(0);
  });
});

describe('the screen controller', () => {
  it('keeps only the last move asked for before the map exists, and carries it out on attach', () => {
    const controller = new MvMapController();
    controller.move(at(1, 1), 12);
    // Replaces the earlier move whole, zoom included: the 12 is not carried over, and the view
    // receives an undefined zoom.
    controller.move(at(2, 2));
    const { view, moves } = makeView();
    controller.attach(view);
    expect(moves).toEqual([{ kind: 'animate', target: at(2, 2), zoom: undefined }]);
    controller.move(at(3, 3), 10);
    expect(moves[1]).toEqual({ kind: 'animate', target: at(3, 3), zoom: 10 });
  });

  it('keeps a move pending after the map detaches, until another map attaches', () => {
    const controller = new MvMapController();
    const first = makeView();
    controller.attach(first.view);
    controller.detach();
    // The detached view must not see this move; it waits for the second one.
    controller.move(at(4, 4), 9);
    expect(first.moves).toEqual([]);
    const second = makeView();
    controller.attach(second.view);
    expect(second.moves).toEqual([{ kind: 'animate', target: at(4, 4), zoom: 9 }]);
  });

  it('ignores a map view that refuses the move', async () => {
    const controller = new MvMapController();
    controller.attach({
      animateTo: () => Promise.reject(new Error('refused')),
      moveTo: () => undefined,
    });
    expect(() => controller.move(at(1, 1))).not.toThrow();
    // Gives the rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
  });
});
