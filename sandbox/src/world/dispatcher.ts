import { nowMs } from '../clock';
import { newId, randomCode, randomDigits } from '../crypto';
import { availabilityOf, driverEligibility, lastPosition } from './availability';
import { ARRIVAL_RADIUS_M } from './bookings';
import { DEFAULT_SERVICE_AREA_ID, indianDate, SERVICE_AREAS } from './driverRecords';
import { computeFare, type FareJson } from './fares';
import { haversineMeters, type LatLng } from './geo';
import { vehicleInUse } from './lifecycle';
import { type Offer, type OfferDesk, type Place, type Ride, type Rider } from './offers';
import { type WorldContext } from './worldContext';

// The riders of the sandbox world: while a driver is available, someone near them asks for
// a ride every so often, and the request is offered to that driver.

interface Locality extends LatLng {
  name: string;
  city: string;
}

const LOCALITIES: readonly Locality[] = [
  { name: 'MG Road', city: 'Bengaluru', lat: 12.9756, lng: 77.605 },
  { name: 'Koramangala', city: 'Bengaluru', lat: 12.9352, lng: 77.6245 },
  { name: 'Indiranagar', city: 'Bengaluru', lat: 12.9784, lng: 77.6408 },
  { name: 'Hebbal', city: 'Bengaluru', lat: 13.0358, lng: 77.597 },
  { name: 'Whitefield', city: 'Bengaluru', lat: 12.9698, lng: 77.75 },
  { name: 'Jayanagar', city: 'Bengaluru', lat: 12.925, lng: 77.5938 },
  { name: 'Malleshwaram', city: 'Bengaluru', lat: 13.0035, lng: 77.5647 },
  { name: 'HSR Layout', city: 'Bengaluru', lat: 12.9116, lng: 77.6474 },
  { name: 'Electronic City', city: 'Bengaluru', lat: 12.8452, lng: 77.6602 },
  { name: 'Yeshwanthpur', city: 'Bengaluru', lat: 13.0285, lng: 77.5401 },
  { name: 'Marathahalli', city: 'Bengaluru', lat: 12.9591, lng: 77.6974 },
  { name: 'Banashankari', city: 'Bengaluru', lat: 12.9255, lng: 77.5468 },
  { name: 'BTM Layout', city: 'Bengaluru', lat: 12.9166, lng: 77.6101 },
  { name: 'Rajajinagar', city: 'Bengaluru', lat: 12.9915, lng: 77.556 },
  { name: 'Majestic', city: 'Bengaluru', lat: 12.9767, lng: 77.5713 },
  { name: 'Bellandur', city: 'Bengaluru', lat: 12.926, lng: 77.6762 },
  { name: 'JP Nagar', city: 'Bengaluru', lat: 12.9063, lng: 77.5857 },
  { name: 'Yelahanka', city: 'Bengaluru', lat: 13.1007, lng: 77.5963 },
  { name: 'Mysuru Palace', city: 'Mysuru', lat: 12.3052, lng: 76.6552 },
  { name: 'Vijayanagar', city: 'Mysuru', lat: 12.335, lng: 76.618 },
  { name: 'Gokulam', city: 'Mysuru', lat: 12.3296, lng: 76.633 },
  { name: 'Kuvempunagar', city: 'Mysuru', lat: 12.286, lng: 76.627 },
];

const STREETS = ['Main Road', 'Cross Road', 'Service Road', 'Ring Road', 'Layout Road'];
const RIDER_NAMES = ['Neha', 'Rohan', 'Ananya', 'Vikram', 'Sneha', 'Karthik', 'Divya', 'Aditya'];

/** Roads are longer than the straight line between two points. */
const ROAD_FACTOR = 1.3;
/** Average city speeds: to the pickup through side streets, and on the trip itself. */
const PICKUP_SPEED_MPS = 5.5;
const TRIP_SPEED_MPS = 6.1;
/** The driver keeps this share of the fare. */
const DRIVER_SHARE_BPS = 8000;

export type Random = () => number;

function between(random: Random, min: number, max: number): number {
  return min + (max - min) * random();
}

function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

/** The point `meters` away from `from` in the direction `bearing` (radians). */
export function offsetPoint(from: LatLng, meters: number, bearing: number): LatLng {
  const dLat = (meters * Math.cos(bearing)) / 111_320;
  const dLng = (meters * Math.sin(bearing)) / (111_320 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: round6(from.lat + dLat), lng: round6(from.lng + dLng) };
}

function nearestLocality(point: LatLng): Locality {
  let best = LOCALITIES[0] as Locality;
  for (const locality of LOCALITIES) {
    if (haversineMeters(point, locality) < haversineMeters(point, best)) best = locality;
  }
  return best;
}

function place(point: LatLng, address: string): Place {
  return { ...point, address, placeId: `pl_${randomCode(10).toLowerCase()}` };
}

function makeRider(random: Random): Rider {
  return {
    customerId: newId(),
    firstName: pick(random, RIDER_NAMES),
    ratingAvg: Math.round(between(random, 4.2, 5) * 10) / 10,
    phoneMasked: `+91******${randomDigits(4)}`,
  };
}

/** The rider's fare estimate and what the driver earns of it. */
export function priceRide(
  categoryCode: string,
  distanceMeters: number,
  durationSeconds: number,
): { estimatedFare: FareJson; estimatedEarningsMinor: number } {
  const estimatedFare = computeFare({
    categoryCode,
    distanceMeters,
    durationSeconds,
    distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
  });
  return {
    estimatedFare,
    estimatedEarningsMinor: Math.round((estimatedFare.totalMinor * DRIVER_SHARE_BPS) / 10_000),
  };
}

/**
 * A ride requested near `position`: pickup a short way off, drop at a locality a few
 * kilometres on, with straight-line estimates of distance, time, fare and earnings.
 */
export function rideNear(
  position: LatLng,
  categoryCode: string,
  random: Random = Math.random,
): Ride {
  // Riders wait within the arrival radius: the app's simulated position does not move, and a
  // pickup farther off could never be reached when someone tries the app on the sandbox.
  const pickupPoint = offsetPoint(
    position,
    between(random, 60, ARRIVAL_RADIUS_M * 0.8),
    between(random, 0, 2 * Math.PI),
  );
  const near = nearestLocality(pickupPoint);
  const pickup = place(
    pickupPoint,
    `${Math.floor(between(random, 4, 20))}th ${pick(random, STREETS)}, ${near.name}, ${near.city}`,
  );
  const destinations = LOCALITIES.filter((locality) => {
    const meters = haversineMeters(pickupPoint, locality);
    return meters >= 2000 && meters <= 15_000;
  });
  let drop: Place;
  let dropArea: string;
  if (destinations.length > 0) {
    const target = pick(random, destinations);
    const point = offsetPoint(target, between(random, 0, 300), between(random, 0, 2 * Math.PI));
    drop = place(point, `Near ${target.name}, ${target.city}`);
    dropArea = target.name;
  } else {
    // Far from every known locality: somewhere a few kilometres on.
    const point = offsetPoint(
      pickupPoint,
      between(random, 3000, 8000),
      between(random, 0, 2 * Math.PI),
    );
    const area = nearestLocality(point);
    drop = place(point, `${area.name} outskirts, ${area.city}`);
    dropArea = area.name;
  }
  const pickupDistanceMeters = Math.round(haversineMeters(position, pickupPoint) * ROAD_FACTOR);
  const tripDistanceMeters = Math.round(haversineMeters(pickupPoint, drop) * ROAD_FACTOR);
  const tripDurationSeconds = Math.round(tripDistanceMeters / TRIP_SPEED_MPS);
  const { estimatedFare, estimatedEarningsMinor } = priceRide(
    categoryCode,
    tripDistanceMeters,
    tripDurationSeconds,
  );
  return {
    pickup,
    drop,
    dropArea,
    pickupDistanceMeters,
    pickupEtaSeconds: Math.max(60, Math.round(pickupDistanceMeters / PICKUP_SPEED_MPS)),
    tripDistanceMeters,
    tripDurationSeconds,
    estimatedEarningsMinor,
    currency: estimatedFare.currency,
    paymentMethod: random() < 0.6 ? 'CASH' : 'ONLINE',
    vehicleCategoryCode: categoryCode,
    estimatedFare,
    rider: makeRider(random),
  };
}

/** The world with the offer desk itself: the dispatcher sends offers, not just withdraws them. */
type DispatchWorld = WorldContext & { readonly offers: OfferDesk };

/**
 * Sends each available driver a rider's request every `intervalSeconds` (0: never), unless
 * the driver already has an offer open or a trip under way.
 */
export class Dispatcher {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly world: () => DispatchWorld,
    readonly intervalSeconds: number,
  ) {}

  /** A ride for the driver: near their last position, for the category they drive. */
  rideFor(driverId: string): Ride {
    const ctx = this.world();
    const standing = ctx.driverState.standing(driverId);
    // The category of the vehicle the driver drives on, not of one still waiting for papers.
    const vehicle = standing
      ? vehicleInUse(standing, indianDate(nowMs(ctx.serverClock.now)))
      : null;
    const areaId = standing?.serviceAreaId ?? DEFAULT_SERVICE_AREA_ID;
    const area = SERVICE_AREAS.find((a) => a.id === areaId) ?? SERVICE_AREAS[0];
    const position = lastPosition(ctx, driverId) ?? area?.center ?? { lat: 12.9716, lng: 77.5946 };
    return rideNear(position, vehicle?.categoryCode ?? 'CAR_ECONOMY');
  }

  driverOnline(driverId: string): void {
    this.schedule(driverId);
  }

  driverOffline(driverId: string): void {
    this.cancel(driverId);
  }

  /** The next request comes a full interval after the last offer ended. */
  offerEnded(driverId: string): void {
    if (this.timers.has(driverId)) this.schedule(driverId);
  }

  /** Sends the driver a request now if the world allows it; null when it does not. */
  dispatch(driverId: string): Offer | null {
    const ctx = this.world();
    if (availabilityOf(ctx, driverId).status !== 'AVAILABLE') return null;
    if (ctx.offers.hasOpen(driverId)) return null;
    if (driverEligibility(ctx, driverId, null).length > 0) return null;
    return ctx.offers.send(driverId, this.rideFor(driverId));
  }

  /** Picks up the drivers a restart found online. */
  restore(): void {
    this.closed = false;
    for (const driverId of this.world().availability.availableDrivers()) this.schedule(driverId);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(driverId: string): void {
    this.cancel(driverId);
    if (this.closed || this.intervalSeconds <= 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(driverId);
      try {
        // Offline drivers drop out; everyone else is asked again next round.
        if (this.world().availability.status(driverId).status !== 'AVAILABLE') return;
        this.schedule(driverId);
        this.dispatch(driverId);
      } catch (error) {
        // A failed round must not take the sandbox down.
        process.stderr.write(`dispatcher: ${error instanceof Error ? error.message : 'failed'}\n`);
      }
    }, this.intervalSeconds * 1000);
    timer.unref();
    this.timers.set(driverId, timer);
  }

  private cancel(driverId: string): void {
    const timer = this.timers.get(driverId);
    if (timer) clearTimeout(timer);
    this.timers.delete(driverId);
  }
}
