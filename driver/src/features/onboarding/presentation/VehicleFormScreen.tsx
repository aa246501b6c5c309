/*
 * Lets a driver add a vehicle or edit one of their own. The screen picks what to show: a blank
 * form without an id, otherwise the loaded list decides between a filled form and a not-found
 * message. The form keeps the fields as text together with their errors, and only turns them into
 * trimmed strings and numbers when saving. Saving runs in a fixed order: validate, mark as busy,
 * send through the vehicles controller, then leave for the vehicle list. Each step after the
 * request first checks that the form is still mounted.
 */
import {
  clockProvider,
  friendlyErrorMessage,
  invalidateAsync,
  isApiException,
} from '@movara/common';
import {
  AsyncValueView,
  MvChoiceChips,
  MvEmptyState,
  MvForm,
  MvPalette,
  MvSectionHeader,
  MvText,
  MvTextField,
  useSnack,
  useTheme,
  vehicleCategoryIcon,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { formatPlate, InfoBanner } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useL10n } from '@/l10n';

import {
  type FieldErrors,
  normalizeRegistration,
  validateVehicleForm,
  type VehicleFormValues,
  vehicleLocked,
} from '../application/onboardingRules';
import {
  driverProfileStateProvider,
  vehicleCategoriesProvider,
  vehiclesProvider,
  vehiclesStateProvider,
} from '../application/providers';
import { BUILT_IN_VEHICLE_CATEGORIES, type Vehicle } from '../data/onboardingRecords';
import { goBack, OnboardingPage } from './OnboardingPage';
import { NumberPlate } from './onboardingWidgets';

/**
 * The form for a vehicle id (from the route) or for a new vehicle. An id that names no vehicle
 * of the driver's (a stale link, a removed vehicle) says so: it never turns into a form that
 * would add one.
 */
export function VehicleFormScreen({ vehicleId }: { vehicleId?: string }) {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  // Read for a new vehicle too, although only the edit branch uses it, because hooks must run in
  // the same order on each render.
  const vehicles = useAsyncProvider(vehiclesStateProvider);
  return (
    <OnboardingPage
      title={vehicleId === undefined ? texts.addVehicle : texts.editVehicle}
      backTo="/onboarding/vehicle"
      testID="vehicle-form-screen"
    >
      {vehicleId === undefined ? (
        <VehicleForm key="new" vehicle={undefined} />
      ) : (
        <AsyncValueView
          value={vehicles}
          onRetry={() => void invalidateAsync(graph, vehiclesStateProvider)}
          data={(list) => {
            const vehicle = list.find((candidate) => candidate.id === vehicleId);
            // The key ties the typed text to one vehicle. The form reads its initial values only
            // when it mounts, so a reloaded list with the same id keeps what was typed, while
            // another id starts a fresh form.
            return vehicle ? (
              <VehicleForm key={vehicle.id} vehicle={vehicle} />
            ) : (
              <MvEmptyState
                icon="search-off"
                title={texts.vehicleNotFoundTitle}
                message={texts.vehicleNotFoundBody}
                actionLabel={texts.backToVehicles}
                onAction={() => router.replace('/onboarding/vehicle')}
                testID="vehicle-not-found"
              />
            );
          }}
        />
      )}
    </OnboardingPage>
  );
}

/**
 * Numbers become text for the fields, so 2022 is "2022", and a missing number is blank instead of
 * "undefined". An empty category code becomes undefined, so that no chip counts as chosen and
 * saving asks for one.
 */
function initialValues(vehicle: Vehicle | undefined): VehicleFormValues {
  return {
    categoryCode: vehicle?.categoryCode || undefined,
    registration: vehicle?.registrationNumber ?? '',
    make: vehicle?.make ?? '',
    model: vehicle?.model ?? '',
    color: vehicle?.color ?? '',
    year: vehicle?.manufactureYear !== undefined ? String(vehicle.manufactureYear) : '',
    seats: vehicle?.seatCapacity !== undefined ? String(vehicle.seatCapacity) : '',
  };
}

function VehicleForm({ vehicle }: { vehicle: Vehicle | undefined }) {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const snack = useSnack();
  // A ref and not a plain value, because save reads it after an await, when the driver may already
  // have left.
  const open = useIsMounted();
  // The clock is a function called at save time, so the year check uses the current year even if
  // the form has been open for long.
  const clock = useProvider(clockProvider);
  const controller = useProvider(vehiclesProvider);
  // The built-in categories stand in whenever no loaded data is there, so the chips can be used
  // before the backend answers.
  const loaded = useAsyncProvider(vehicleCategoriesProvider).data ?? BUILT_IN_VEHICLE_CATEGORIES;
  // The backend's categories are shown as sent; the app's own fallback ones in the language shown.
  const builtInNames: Readonly<Record<string, string>> = texts.builtInVehicleCategories;
  // The includes check compares objects, not codes: a backend category that shares a code with a
  // built-in one keeps the name it was sent with. The own-property check stops a code such as
  // "constructor" from matching something inherited.
  const categories = loaded.map((category) =>
    BUILT_IN_VEHICLE_CATEGORIES.includes(category) && Object.hasOwn(builtInNames, category.code)
      ? { ...category, displayName: builtInNames[category.code] ?? category.displayName }
      : category,
  );
  const [values, setValues] = useState(() => initialValues(vehicle));
  const [errors, setErrors] = useState<FieldErrors<keyof VehicleFormValues>>({});
  const [saving, setSaving] = useState(false);
  // The profile may arrive after the form is shown. Its status is undefined until then, and the
  // lock is worked out again when it comes.
  const locked = vehicleLocked(
    vehicle,
    useAsyncProvider(driverProfileStateProvider).data?.onboarding.status,
  );

  // Returns a change handler for one text field. Typing clears that field's error and leaves the
  // others; when there is none, the same errors object is returned so that no needless update
  // follows. The category is excluded because choosing it may also fill the seats.
  const set = (key: Exclude<keyof VehicleFormValues, 'categoryCode'>) => (text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    setErrors((current) =>
      current[key] === undefined ? current : { ...current, [key]: undefined },
    );
  };

  // The seats are filled only while the field is blank: with nothing typed a six-seat category
  // writes "6", but a typed "2" stays "2". Both updates work on the current state, so they do not
  // overwrite a change made just before.
  const choose = (code: string, seats: number) => {
    setErrors((current) => ({ ...current, categoryCode: undefined }));
    setValues((current) => ({
      ...current,
      categoryCode: code,
      seats: current.seats.trim() === '' ? String(seats) : current.seats,
    }));
  };

  const save = async () => {
    // The fresh result replaces all earlier errors, so fields corrected since the last attempt
    // lose their message.
    const found = validateVehicleForm(values, clock().getFullYear(), texts);
    setErrors(found);
    // Keys are counted, not values, so the validator has to leave a field without an error out of
    // its result; a key holding undefined would block saving. The category check also narrows its
    // type for the request below.
    if (Object.keys(found).length > 0 || values.categoryCode === undefined) return;
    setSaving(true);
    try {
      // The text is converted here and nowhere earlier: "2020" becomes 2020 and " Toyota " becomes
      // "Toyota". The second argument decides between the two kinds of save: undefined adds a
      // vehicle, an id changes that one.
      const saved = await controller.save(
        {
          categoryCode: values.categoryCode,
          registrationNumber: normalizeRegistration(values.registration),
          make: values.make.trim(),
          model: values.model.trim(),
          color: values.color.trim(),
          manufactureYear: Number(values.year.trim()),
          seatCapacity: Number(values.seats.trim()),
        },
        vehicle?.id,
      );
      // If the driver has left meanwhile, going back now would move them away from whatever screen
      // they are on.
      if (!open.current) return;
      // An edit may resolve without a saved vehicle; the driver is then told that it is sent once
      // online, and the form closes as it does after a normal save.
      if (saved === undefined && vehicle !== undefined) snack(texts.sendsWhenOnline);
      goBack(router, '/onboarding/vehicle');
    } catch (error) {
      // Only API failures become a message, and the form stays open with its text so the driver
      // can try again. Other errors are passed on, after the busy state is cleared.
      if (!isApiException(error)) throw error;
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      // Runs on success, on failure and on the early return above, so the mounted check is needed
      // here as well.
      if (open.current) setSaving(false);
    }
  };

  // Used only for the spoken label of the preview. A blank field gives a blank plate and skips the
  // formatting.
  const plate = values.registration.trim() === '' ? '' : formatPlate(values.registration);

  // A locked vehicle gets a null submit handler, which disables the Save button, and the banner
  // says why.
  return (
    <MvForm
      submit={{ label: texts.save, icon: 'check', busy: saving, testID: 'vehicle-save' }}
      onSubmit={locked ? null : () => void save()}
    >
      {locked ? (
        <InfoBanner
          message={texts.vehicleApprovedLocked}
          color={MvPalette.info}
          icon="info"
          testID="vehicle-locked"
        />
      ) : null}
      <MvSectionHeader title={texts.vehicleType} />
      <MvChoiceChips
        label={texts.vehicleType}
        choices={categories.map((category) => ({
          value: category.code,
          label: category.displayName,
          icon: vehicleCategoryIcon(category.code),
        }))}
        selected={values.categoryCode}
        onSelect={(code) => {
          // The chips report only the code, so the category is looked up again for its seat count.
          const category = categories.find((candidate) => candidate.code === code);
          if (category) choose(category.code, category.seatCapacity);
        }}
        testIDPrefix="category-"
        testID="vehicle-category"
      />
      {errors.categoryCode ? (
        <MvText variant="bodySmall" color={theme.colors.errorText} testID="vehicle-category-error">
          {errors.categoryCode}
        </MvText>
      ) : null}

      <MvSectionHeader title={texts.numberPlate} />
      <MvTextField
        label={texts.registrationNumber}
        icon="pin"
        value={values.registration}
        onChangeText={(text) => set('registration')(text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        error={errors.registration}
        testID="vehicle-registration"
      />
      <MvText variant="labelMedium" color={theme.colors.onSurfaceVariant}>
        {texts.platePreview}
      </MvText>
      <NumberPlate
        text={values.registration}
        label={texts.plateSemantics(plate)}
        placeholder="KA 01 AB 1234"
        testID="vehicle-plate-preview"
      />

      <MvSectionHeader title={texts.vehicleDetails} />
      <MvTextField
        label={texts.vehicleMake}
        icon="directions-car"
        value={values.make}
        onChangeText={set('make')}
        autoCapitalize="words"
        error={errors.make}
        testID="vehicle-make"
      />
      <MvTextField
        label={texts.vehicleModel}
        icon="commute"
        value={values.model}
        onChangeText={set('model')}
        autoCapitalize="words"
        error={errors.model}
        testID="vehicle-model"
      />
      <MvTextField
        label={texts.vehicleColour}
        icon="palette"
        value={values.color}
        onChangeText={set('color')}
        autoCapitalize="words"
        error={errors.color}
        testID="vehicle-color"
      />
      <View style={styles.pair}>
        <View style={styles.flex}>
          <MvTextField
            label={texts.yearOfManufacture}
            icon="event"
            value={values.year}
            onChangeText={set('year')}
            keyboardType="number-pad"
            inputMode="numeric"
            error={errors.year}
            testID="vehicle-year"
          />
        </View>
        <View style={styles.flex}>
          <MvTextField
            label={texts.vehicleSeats}
            icon="event-seat"
            value={values.seats}
            onChangeText={set('seats')}
            keyboardType="number-pad"
            inputMode="numeric"
            error={errors.seats}
            testID="vehicle-seats"
          />
        </View>
      </View>
    </MvForm>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
