// What the location task and the position source share: the task's name, what the task
// manager hands it, and the device bindings the source runs on. Kept apart so the module
// that defines the task never has to load the source.
import { createLogger, isJsonObject, type Stream, type StreamController } from '@movara/common';
import {
  type LocationAccuracy,
  type LocationLastKnownOptions,
  type LocationObject,
  type LocationOptions,
  type LocationSubscription,
  type LocationTaskOptions,
} from 'expo-location';

const log = createLogger('LocationTask');

export const LOCATION_TASK_NAME = 'driver-location-updates';

/** The part of the location module this source uses. */
export interface PositionModule {
  startLocationUpdatesAsync(taskName: string, options: LocationTaskOptions): Promise<void>;
  stopLocationUpdatesAsync(taskName: string): Promise<void>;
  hasStartedLocationUpdatesAsync(taskName: string): Promise<boolean>;
  getCurrentPositionAsync(options: LocationOptions): Promise<LocationObject>;
  getLastKnownPositionAsync(options?: LocationLastKnownOptions): Promise<LocationObject | null>;
  watchPositionAsync(
    options: LocationOptions,
    callback: (location: LocationObject) => void,
    errorHandler?: (reason: string) => void,
  ): Promise<LocationSubscription>;
}

export interface LocationBinding {
  readonly location: PositionModule;
  /** The module's value for high accuracy. */
  readonly highAccuracy: LocationAccuracy;
  /**
   * What the location task receives (batches of positions, or its errors). Absent where no
   * task runs (the web), and the source watches positions directly instead.
   */
  readonly taskUpdates?: Stream<readonly LocationObject[]>;
}

/** What the task manager hands the location task's executor. */
export interface LocationTaskBody {
  readonly data: unknown;
  readonly error: { readonly code: string | number; readonly message: string } | null;
}

/** Passes a task run on to the stream: its error unchanged, or its well-formed positions. */
export function deliverLocationTask(
  target: StreamController<readonly LocationObject[]>,
  body: LocationTaskBody,
): void {
  if (body.error) {
    target.addError(body.error);
    return;
  }
  const raw = isJsonObject(body.data) ? body.data.locations : undefined;
  if (!Array.isArray(raw)) return;
  const locations = raw.filter(isLocationObject);
  if (locations.length < raw.length) log.warn('dropped malformed positions from the location task');
  if (locations.length > 0) target.add(locations);
}

function isLocationObject(value: unknown): value is LocationObject {
  if (!isJsonObject(value) || typeof value.timestamp !== 'number') return false;
  const coords = value.coords;
  return (
    isJsonObject(coords) &&
    typeof coords.latitude === 'number' &&
    typeof coords.longitude === 'number'
  );
}
