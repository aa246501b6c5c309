// Marks on the browser's performance timeline for the moments the journeys measure (an
// offer drawn, the trip screen drawn). Screens report their first render here; tests
// replace the probe to see which parts of a screen re-rendered.
import { provider } from '@movara/common';
import { useLayoutEffect } from 'react';

export type RenderPhase = 'mount' | 'update' | 'nested-update';

export interface RenderProbe {
  /** A named moment, such as an offer event arriving. */
  mark(name: string): void;
  /** A measured part committed a render (a React Profiler's report; development only). */
  rendered(id: string, phase: RenderPhase): void;
  /** A measured part was first committed to the screen (works in every build). */
  shown(id: string): void;
}

interface Timeline {
  mark(name: string): unknown;
  clearMarks?(name: string): void;
}

function timeline(): Timeline | undefined {
  const performance = (globalThis as { performance?: Partial<Timeline> }).performance;
  return typeof performance?.mark === 'function' ? (performance as Timeline) : undefined;
}

/**
 * The browser keeps every mark until it is cleared: a shift of offers and trips piled them
 * up. Each name keeps its latest mark only, which is the one a measurement reads.
 */
function markOnce(marks: Timeline, name: string): void {
  marks.clearMarks?.(name);
  marks.mark(name);
}

/** Marks "<id>:committed" when a part is first shown and "<id>:painted" at the next frame. */
export class UserTimingProbe implements RenderProbe {
  mark(name: string): void {
    const marks = timeline();
    if (marks) markOnce(marks, name);
  }

  rendered(): void {
    // Re-render counts are for tests; the timeline only needs first showings.
  }

  shown(id: string): void {
    const marks = timeline();
    if (!marks) return;
    markOnce(marks, `${id}:committed`);
    requestAnimationFrame(() => markOnce(marks, `${id}:painted`));
  }
}

export const renderProbeProvider = provider<RenderProbe>(
  'renderProbeProvider',
  () => new UserTimingProbe(),
);

/** Reports the component's first commit to the probe (the measured "shown" moment). */
export function useShownMark(probe: RenderProbe, id: string): void {
  useLayoutEffect(() => probe.shown(id), [probe, id]);
}
