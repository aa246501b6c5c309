/*
 * Checks how markers travel to new positions on one shared progress value. The planning tests call
 * the pure functions with a hand-picked progress and look at the start and end maps they return.
 * The animation tests step fake frames and follow the same plan through the classes, where sync
 * prepares a glide and start sets it running. The rule behind most cases is that restarting the
 * shared progress must not make a marker jump.
 */
import { GLIDE_MS, GlideAnimation, initialGlide, MarkerGlide, nextGlide } from './glide';
import { FakeFrames } from './testing/fakeFrames';
import { type LatLng, type MvMarker } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

function makeMarker(overrides: Partial<MvMarker> = {}): MvMarker {
  return {
    id: 'car',
    kind: 'driver',
    position: at(0, 0),
    label: 'car',
    animate: true,
    ...overrides,
  };
}

describe('glide planning', () => {
  it('starts every animated marker where it stands and ignores the others', () => {
    // The pin is left out of both maps, so it is drawn at its own position.
    const glide = initialGlide([makeMarker(), makeMarker({ id: 'pin', animate: false })]);
    expect([...glide.start]).toEqual([['car', at(0, 0)]]);
    expect([...glide.end]).toEqual([['car', at(0, 0)]]);
  });

  // The start is the old glide read at t: from 0 to 10, t = 1 gives 10 and t = 0.5 gives 5. With
  // animations disabled, start and end are both the new position, so there is nothing to run.
  it.each([
    {
      name: 'a marker moved after its glide ended starts from its old end',
      t: 1,
      disabled: false,
      start: at(10, 10),
      restart: true,
    },
    {
      name: 'moved again mid-glide, it continues from its drawn position, not its old end',
      t: 0.5,
      disabled: false,
      start: at(5, 5),
      restart: true,
    },
    {
      name: 'with animations disabled it jumps',
      t: 0.5,
      disabled: true,
      start: at(20, 20),
      restart: false,
    },
  ])('$name', ({ t, disabled, start, restart }) => {
    const previous = { start: new Map([['car', at(0, 0)]]), end: new Map([['car', at(10, 10)]]) };
    const next = nextGlide(previous, [makeMarker({ position: at(20, 20) })], t, disabled);
    expect(next.restart).toBe(restart);
    expect(next.glide.start.get('car')).toEqual(start);
    expect(next.glide.end.get('car')).toEqual(at(20, 20));
  });

  it('a new marker appears where it stands; a gone one is forgotten', () => {
    const previous = initialGlide([makeMarker({ id: 'old' })]);
    // Both maps are built from the new list alone, which is what drops the old id. A marker
    // without an old end does not count as moved.
    const next = nextGlide(previous, [makeMarker({ id: 'new', position: at(3, 4) })], 1, false);
    expect(next.restart).toBe(false);
    expect([...next.glide.end]).toEqual([['new', at(3, 4)]]);
  });

  it('rebases the other gliding markers so the restart does not throw them back', () => {
    const previous = {
      start: new Map([
        ['a', at(0, 0)],
        ['b', at(0, 0)],
      ]),
      end: new Map([
        ['a', at(10, 0)],
        ['b', at(0, 10)],
      ]),
    };
    // Only a has a position different from its old end. b was drawn at (0, 5) halfway through, so
    // its start must become (0, 5) before progress returns to 0.
    const markers = [
      makeMarker({ id: 'a', position: at(20, 0) }),
      makeMarker({ id: 'b', position: at(0, 10) }),
    ];
    const next = nextGlide(previous, markers, 0.5, false);
    expect(next.glide.start.get('b')).toEqual(at(0, 5));
    expect(next.glide.end.get('b')).toEqual(at(0, 10));
  });
});

describe('the shared glide animation', () => {
  it('runs from 0 to 1 over 1,800 ms of frames and then stops asking for frames', () => {
    const frames = new FakeFrames();
    const animation = new GlideAnimation(frames);
    const seen: number[] = [];
    animation.subscribe((t) => seen.push(t));
    animation.restart();
    frames.step(); // first frame fixes the start time
    frames.step(GLIDE_MS / 2);
    frames.step(GLIDE_MS / 2);
    // The first 0 is sent by restart itself, the second by the first frame, where no time has
    // elapsed yet.
    expect(seen).toEqual([0, 0, 0.5, 1]);
    expect(frames.pending).toBe(0);
    expect(animation.running).toBe(false);
  });

  it('moves markers along the glide and restarts for every marker when one moves', () => {
    const frames = new FakeFrames();
    const glide = new MarkerGlide(
      [makeMarker({ id: 'a' }), makeMarker({ id: 'b', position: at(0, 0) })],
      frames,
    );
    // Besides planning the glide, sync sets progress from 1 back to 0; otherwise a would be drawn
    // at its new end before the glide begins.
    glide.sync([makeMarker({ id: 'a', position: at(10, 0) }), makeMarker({ id: 'b' })], false);
    // Until the glide starts the marker stays where it was drawn.
    expect(glide.positionOf('a')).toEqual(at(0, 0));
    glide.start();
    frames.step();
    frames.step(GLIDE_MS / 4);
    expect(glide.positionOf('a')).toEqual(at(2.5, 0));
    // Taken at a quarter of the way: a keeps its end but is rebased to (2.5, 0), while b sets out
    // from (0, 0).
    glide.sync(
      [makeMarker({ id: 'a', position: at(10, 0) }), makeMarker({ id: 'b', position: at(0, 8) })],
      false,
    );
    // Needed because sync cancelled the running frame and only marked a restart as pending.
    glide.start();
    frames.step();
    expect(glide.positionOf('a')).toEqual(at(2.5, 0));
    expect(glide.positionOf('b')).toEqual(at(0, 0));
    frames.step(GLIDE_MS);
    expect(glide.positionOf('a')).toEqual(at(10, 0));
    expect(glide.positionOf('b')).toEqual(at(0, 8));
  });

  it('ends a running glide at once when animations are switched off', () => {
    const frames = new FakeFrames();
    const glide = new MarkerGlide([makeMarker()], frames);
    glide.sync([makeMarker({ position: at(4, 4) })], false);
    glide.start();
    frames.step();
    frames.step(100);
    // A list with a new identity is needed, since sync ignores the one it already holds. The car
    // has not moved, so no restart is due and the running glide is finished instead.
    glide.sync([makeMarker({ position: at(4, 4) }), makeMarker({ id: 'x', animate: false })], true);
    expect(glide.positionOf('car')).toEqual(at(4, 4));
    // Finishing also cancels the requested frame, so no later tick can change the progress.
    expect(frames.pending).toBe(0);
  });
});
