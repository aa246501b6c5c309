/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { dropEmptiedListenerSlots } from './leafletListeners';

describe('dropEmptiedListenerSlots', () => {
  it('leaves no slot behind for the maps that were removed, and keeps the live one', () => {
    const maps = Array.from({ length: 3 }, () => {
      const container = document.createElement('div');
      document.body.appendChild(container);
      return L.map(container, { center: [12.97, 77.59], zoom: 14 });
    });
    const slots = () => Object.keys((window as { _leaflet_events?: object })._leaflet_events ?? {});
    // `pop` takes the third map out of the array, so the loop below removes only the other two.
    const live = maps.pop()!;
    for (const map of maps) map.remove();
    // What Leaflet leaves behind on its own: one emptied slot per removed map.
    expect(slots()).toHaveLength(3);

    dropEmptiedListenerSlots(window, document);

    // The two emptied slots go and the live map's stays: 3 becomes 1.
    expect(slots()).toHaveLength(1);
    // Removing the last map empties its slot as well, so a second sweep must bring the count to 0.
    live.remove();
    dropEmptiedListenerSlots(window, document);
    expect(slots()).toHaveLength(0);
  });
});
