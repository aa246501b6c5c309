// How the app reaches a device facility that platform/ implements. The module that describes
// a facility owns its interface and one binding provider; the platform's module implements
// the interface; the app shell binds the two when it builds the graph
// (app-shell/deviceBindings.ts). So a describing module never imports its implementation,
// and the graph loads a device module only when the facility is first used.
import { type Provider, provider } from '@movara/common';

/** Loads a device binding; called on first use of the facility. */
export type DeviceLoad<T> = () => Promise<T>;

/** The slot for one device binding; a graph built without the app shell has no device. */
export function deviceBindingProvider<T>(name: string): Provider<DeviceLoad<T>> {
  return provider<DeviceLoad<T>>(
    name,
    () => () => Promise.reject(new Error(`${name}: no device is bound in this graph`)),
  );
}
