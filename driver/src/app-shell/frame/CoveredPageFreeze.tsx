// A page covered by another in the root stack (the trip opened over home at an accept, a page
// pushed over the trip) is kept as it was and drawn no more until it is on top again. The
// stack already hides it; without this, every navigation still re-rendered its whole tree
// (home's panel, its map) in the very frame that draws the page on top, and its measured
// views reported their hidden size. What the driver left in it (a draft, a scroll position)
// is there when it is uncovered: its state and effects stay, only its rendering waits.
// Navigation must not run inside startTransition: React would then hold the whole
// navigation on the covered page's wait instead of hiding that page.
import { useIsFocused } from 'expo-router';
import { type ReactElement, type ReactNode, Suspense, useEffect, useState } from 'react';

/** The wait a covered page is held on: one per covering, ended when it is uncovered. */
class CoverHold {
  private wait: Promise<void> | undefined;
  private release: (() => void) | undefined;

  current(): Promise<void> {
    this.wait ??= new Promise<void>((resolve) => {
      this.release = resolve;
    });
    return this.wait;
  }

  end(): void {
    this.release?.();
    this.wait = undefined;
    this.release = undefined;
  }
}

/**
 * While `frozen`, stops its children at the nearest suspense boundary: React keeps their
 * state and effects, hides what they drew and renders nothing of them until released.
 */
function Held({
  frozen,
  hold,
  children,
}: {
  frozen: boolean;
  hold: CoverHold;
  children: ReactNode;
}) {
  if (frozen) throw hold.current();
  return children;
}

export function CoveredPageFreeze({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [hold] = useState(() => new CoverHold());
  // Uncovered: this render draws the page again, and the wait it was held on ends.
  if (focused) hold.end();
  // A page dropped while covered lets go of its wait too.
  useEffect(() => () => hold.end(), [hold]);
  return (
    <Suspense fallback={null}>
      <Held frozen={!focused} hold={hold}>
        {children}
      </Held>
    </Suspense>
  );
}

/** The root stack's `screenLayout`: every page freezes while another covers it. */
export function freezeWhenCovered({ children }: { children: ReactElement }): ReactElement {
  return <CoveredPageFreeze>{children}</CoveredPageFreeze>;
}
