// Marks on the browser's performance timeline for the moments the journeys measure (an
// offer drawn, the trip screen drawn). Screens report their first render here; tests
// replace the probe to see which parts of a screen re-rendered.
import { provider } from '@movara/common';

export type RenderPhase = 'mount' | 'update' | 'nested-update';

export interface RenderProbe {
  /** A named moment, such as an offer event arriving. */
  mark(name: string): void;
  /** A measured part committed a render (a React Profiler's report). */
  rendered(id: string, phase: RenderPhase): void;
}

interface Timeline {
  mark(name: string): unknown;
}

function timeline(): Timeline | undefined {
  const performance = (globalThis as { performance?: Partial<Timeline> }).performance;
  return typeof performance?.mark === 'function' ? (performance as Timeline) : undefined;
}

/** Marks "<id>:committed" on a first render and "<id>:painted" at the next frame. */
export class UserTimingProbe implements RenderProbe {
  mark(name: string): void {
    timeline()?.mark(name);
  }

  rendered(id: string, phase: RenderPhase): void {
    if (phase !== 'mount') return;
    const marks = timeline();
    if (!marks) return;
    marks.mark(`${id}:committed`);
    requestAnimationFrame(() => marks.mark(`${id}:painted`));
  }
}

export const renderProbeProvider = provider<RenderProbe>(
  'renderProbeProvider',
  () => new UserTimingProbe(),
);
