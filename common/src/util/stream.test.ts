/*
 * Pins the broadcast rules of StreamController: each value reaches the current listeners, the
 * hooks fire only when the listener count leaves or returns to zero, and cancelling during a
 * delivery affects later values only. Closing ends everything, and listening afterwards has no
 * effect.
 */
import { StreamController } from './stream';

describe('StreamController', () => {
  it('delivers values and errors to every listener until each cancels', () => {
    const controller = new StreamController<number>();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = controller.stream.listen(
      (v) => a.push(v),
      (e) => a.push(`error:${String(e)}`),
    );
    // This listener passes no error callback, so the error below skips it without failing.
    controller.stream.listen((v) => b.push(v));
    controller.add(1);
    controller.addError('boom');
    subA.cancel();
    controller.add(2);
    expect(a).toEqual([1, 'error:boom']);
    expect(b).toEqual([1, 2]);
  });

  it('runs onListen for the first listener and onCancel when the last one leaves', () => {
    const events: string[] = [];
    const controller = new StreamController<number>({
      onListen: () => events.push('listen'),
      onCancel: () => events.push('cancel'),
    });
    const first = controller.stream.listen(() => undefined);
    const second = controller.stream.listen(() => undefined);
    first.cancel();
    // A repeated cancel does nothing; the second listener is still there, so onCancel must not
    // fire yet.
    first.cancel();
    second.cancel();
    controller.stream.listen(() => undefined);
    // Closing with a listener attached counts as the last one leaving, which gives the final
    // 'cancel'.
    controller.close();
    expect(events).toEqual(['listen', 'cancel', 'listen', 'cancel']);
  });

  it('lets a listener cancel itself during delivery without skipping the others', () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    const self = controller.stream.listen(() => {
      seen.push('self');
      // Cancelling swaps in a new listener array while the delivery still walks the old one, so
      // 'other' gets the first value too.
      self.cancel();
    });
    controller.stream.listen(() => seen.push('other'));
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual(['self', 'other', 'other']);
  });

  it('ignores values and listeners after close', () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.close();
    controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    expect(seen).toEqual([]);
    expect(controller.hasListener).toBe(false);
  });
});
