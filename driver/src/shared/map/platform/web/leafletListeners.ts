// Leaflet forgets a DOM listener by setting its slot in the target's `_leaflet_events` table to
// null, never deleting the slot. Every map leaves its window "resize" slot behind that way
// (and the document slots of its drags): over a shift of rides, each with its own maps, the
// window's table grew without end.

interface ListenerTarget {
  _leaflet_events?: Record<string, unknown>;
}

/** Deletes the slots Leaflet has emptied on each of `targets`; live listeners stay. */
export function dropEmptiedListenerSlots(...targets: readonly object[]): void {
  for (const target of targets) {
    const slots = (target as ListenerTarget)._leaflet_events;
    if (!slots) continue;
    for (const id of Object.keys(slots)) {
      if (slots[id] === null) delete slots[id];
    }
  }
}
