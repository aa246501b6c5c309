/*
 * Lists the driver's vehicles and leads to the form for adding or editing one. The list and the
 * driver's profile come from two separate providers: the first supplies the cards, the second
 * decides how a vehicle still waiting for review is worded. Navigation to the form goes through
 * one helper, so the add button and the cards agree on its route.
 */
import { invalidateAsync } from '@movara/common';
import {
  AsyncValueView,
  MvEmptyState,
  MvIcon,
  MvPalette,
  MvShadows,
  MvText,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { useL10n } from '@/l10n';

import {
  driverProfileStateProvider,
  vehiclesProvider,
  vehiclesStateProvider,
} from '../application/providers';
import { awaitingSubmission } from './onboardingLooks';
import { OnboardingPage } from './OnboardingPage';
import { VehicleCard } from './onboardingWidgets';

/** The form's route for a vehicle (by id; the form finds it in the list) or for a new one. */
export function vehicleFormHref(vehicleId?: string) {
  // For "veh-1" the id travels as a route parameter; without an id there is no parameter, which
  // the form takes as a new vehicle. The const assertions keep the path a literal type, not a
  // plain string.
  return vehicleId === undefined
    ? ('/onboarding/vehicle/edit' as const)
    : { pathname: '/onboarding/vehicle/edit' as const, params: { id: vehicleId } };
}

export function VehicleScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const vehicles = useAsyncProvider(vehiclesStateProvider);
  const controller = useProvider(vehiclesProvider);
  // Undefined until the profile has loaded. That does not count as awaiting submission, so a
  // pending vehicle reads "In review" until a draft or rejected status arrives.
  const status = useAsyncProvider(driverProfileStateProvider).data?.onboarding.status;

  // Pulling to refresh reloads through the controller, while the retry after a failed read
  // invalidates the list's provider.
  return (
    <OnboardingPage
      title={texts.vehicle}
      onRefresh={() => controller.reload()}
      testID="vehicle-screen"
      footer={
        <Pressable
          role="button"
          aria-label={texts.addVehicle}
          onPress={() => router.push(vehicleFormHref())}
          testID="vehicle-add"
          style={({ pressed }) => [
            styles.fab,
            { bottom: 24 + insets.bottom },
            pressed && { opacity: 0.85 },
          ]}
        >
          <MvIcon name="add" color={MvPalette.ink} />
          <MvText variant="labelLarge" weight="700" color={MvPalette.ink}>
            {texts.addVehicle}
          </MvText>
        </Pressable>
      }
    >
      <AsyncValueView
        value={vehicles}
        onRetry={() => void invalidateAsync(graph, vehiclesStateProvider)}
        data={(list) =>
          list.length === 0 ? (
            <MvEmptyState title={texts.noVehicleYet} icon="two-wheeler" testID="vehicle-empty" />
          ) : (
            <View style={styles.list}>
              {list.map((vehicle) => (
                <VehicleCard
                  key={vehicle.id}
                  vehicle={vehicle}
                  notSubmitted={awaitingSubmission(status)}
                  onTap={() => router.push(vehicleFormHref(vehicle.id))}
                />
              ))}
            </View>
          )
        }
      />
    </OnboardingPage>
  );
}

/**
 * The add button floats over the list. Its 24 offset and 56 minimum height take 80 before the
 * safe-area inset, so the 88 of bottom padding lets the last card scroll clear of it. Change these
 * numbers together.
 */
const styles = StyleSheet.create({
  list: { gap: 12, paddingTop: 8, paddingBottom: 88 },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: MvPalette.brandYellow,
    boxShadow: MvShadows.floating,
  },
});
