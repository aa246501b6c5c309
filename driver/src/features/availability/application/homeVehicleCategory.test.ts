import { Notifier, overrideWithValue, ProviderGraph } from '@movara/common';
import { settle } from '@movara/common/testing';

import { onboardingRepositoryProvider } from '@/features/onboarding/application/providers';
import { Vehicle, VehicleStatus } from '@/features/onboarding/application/records';
import { type OnboardingRepository } from '@/features/onboarding/data/onboardingRepository';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { type TripController } from '@/features/trip/application/tripController';

import { homeVehicleCategory, homeVehicleCategoryProvider } from './homeVehicleCategory';

/**
 * Only the category and the status vary, as the rule under test reads nothing else from a vehicle.
 */
const makeVehicle = (categoryCode: string, status: VehicleStatus) =>
  new Vehicle('v', categoryCode, 'KA01', 'Bajaj', 'RE', 'Green', 2020, 3, status, undefined);

describe('homeVehicleCategory', () => {
  // The trip's category wins without a look at the vehicles. In the second case the approved SEDAN
  // beats the BIKE listed before it, and also the approved AUTO after it.
  it.each([
    {
      name: "the held trip's category wins",
      trip: 'AUTO',
      vehicles: [makeVehicle('SEDAN', VehicleStatus.approved)],
      expected: 'AUTO',
    },
    {
      name: 'the first approved vehicle',
      trip: undefined,
      vehicles: [
        makeVehicle('BIKE', VehicleStatus.pending),
        makeVehicle('SEDAN', VehicleStatus.approved),
        makeVehicle('AUTO', VehicleStatus.approved),
      ],
      expected: 'SEDAN',
    },
    {
      name: 'the first vehicle when none is approved',
      trip: undefined,
      vehicles: [
        makeVehicle('BIKE', VehicleStatus.rejected),
        makeVehicle('AUTO', VehicleStatus.pending),
      ],
      expected: 'BIKE',
    },
    { name: 'empty without vehicles', trip: undefined, vehicles: [], expected: '' },
  ])('$name', ({ trip, vehicles, expected }) => {
    expect(homeVehicleCategory(trip, vehicles)).toBe(expected);
  });
});

/** Stands in for the trip controller: only the held booking's category is read. */
class HeldTrip extends Notifier<{ booking?: { vehicleCategoryCode: string } }> {
  /**
   * Without a category there is no booking at all, so the selector yields undefined and the
   * vehicles decide.
   */
  constructor(category: string | undefined) {
    super({ booking: category === undefined ? undefined : { vehicleCategoryCode: category } });
  }

  /**
   * Drops the booking through setState, so that providers following the state see the trip go.
   */
  end(): void {
    this.setState({});
  }
}

describe('homeVehicleCategoryProvider', () => {
  const graphs: ProviderGraph[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its graphs, so no graph is disposed a second
    // time after a later test.
    for (const graph of graphs.splice(0)) graph.dispose();
  });

  function makeGraph(tripCategory: string | undefined) {
    const trip = new HeldTrip(tripCategory);
    const repository = {
      calls: 0,
      // Counts its calls so that a test can tell one fetch from a repeated one.
      vehicles() {
        this.calls += 1;
        return Promise.resolve([makeVehicle('SEDAN', VehicleStatus.approved)]);
      },
    };
    const graph = new ProviderGraph([
      overrideWithValue(tripControllerProvider, trip as unknown as TripController),
      overrideWithValue(
        onboardingRepositoryProvider,
        repository as unknown as OnboardingRepository,
      ),
    ]);
    graphs.push(graph);
    return { graph, trip, repository };
  }

  it('fetches the vehicles on its first read and follows them', async () => {
    const { graph, repository } = makeGraph(undefined);
    // The first read starts the fetch but cannot wait for it; the list counts as empty until then,
    // which gives an empty category.
    expect(graph.read(homeVehicleCategoryProvider)).toBe('');
    await settle();
    expect(graph.read(homeVehicleCategoryProvider)).toBe('SEDAN');
    // The second read used the loaded list instead of asking the repository again.
    expect(repository.calls).toBe(1);
  });

  it("follows the held trip's category, and the vehicles once the trip ends", async () => {
    const { graph, trip } = makeGraph('AUTO');
    expect(graph.read(homeVehicleCategoryProvider)).toBe('AUTO');
    // The provider reads the vehicles even while the trip decides, so they finish loading here and
    // SEDAN is there as soon as the trip ends.
    await settle();
    trip.end();
    expect(graph.read(homeVehicleCategoryProvider)).toBe('SEDAN');
  });
});
