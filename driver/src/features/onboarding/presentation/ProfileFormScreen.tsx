/*
 * Lets a driver edit their name, email, date of birth and city, and saves them together. The outer
 * component loads the profile and mounts the form once there is data; the form copies that profile
 * into its own state and works on the copies. The city can come from the stored profile, from
 * detection or from a list picked by hand, and these share one state object, whose id goes out
 * with the save. Detection and saving both wait on outside work, so they check that the form is
 * still mounted before they touch its state.
 */
import {
  clockProvider,
  createLogger,
  friendlyErrorMessage,
  invalidateAsync,
  isApiException,
} from '@movara/common';
import {
  AsyncValueView,
  MvChoiceChips,
  MvForm,
  MvPalette,
  MvSectionHeader,
  MvText,
  MvTextField,
  useSnack,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { InfoBanner } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  activePositionSourceProvider,
  locationPermissionServiceProvider,
} from '@/features/location/application/simulation';
import { localeFormats, useL10n } from '@/l10n';

import {
  dateOfBirthBounds,
  detectCity,
  type FieldErrors,
  positionAccess,
  type ProfileFormValues,
  validateProfileForm,
} from '../application/onboardingRules';
import {
  driverProfileProvider,
  driverProfileStateProvider,
  onboardingRepositoryProvider,
  serviceAreasProvider,
} from '../application/providers';
import { calendarDateWire, parseCalendarDate } from '../data/documentUpload';
import { type DriverProfile, type ServiceArea } from '../data/onboardingRecords';
import { DateButton } from './DateButton';
import { goBack, OnboardingPage } from './OnboardingPage';
import { PickerRow } from './onboardingWidgets';

const log = createLogger('ProfileFormScreen');

/**
 * Shown when detection ends without a position; the list of cities opens with it.
 */
export const NO_POSITION_MESSAGE =
  "Couldn't get your location. Move to an open area and try again.";
/**
 * Shown when the position was looked up but no service area came back. Unlike the message above,
 * it does not open the list.
 */
export const OUTSIDE_AREA_MESSAGE = "We don't operate at your location yet.";

/**
 * Retrying invalidates the profile provider so that it loads again. The form is rendered from the
 * `data` callback, so its initial state can be built from a real profile; mounted earlier, it
 * would fill its fields once with blanks and keep them.
 */
export function ProfileFormScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const profile = useAsyncProvider(driverProfileStateProvider);
  return (
    <OnboardingPage title={texts.personalDetails} testID="profile-form-screen">
      <AsyncValueView
        value={profile}
        onRetry={() => void invalidateAsync(graph, driverProfileStateProvider)}
        data={(data) => <ProfileForm profile={data} />}
      />
    </OnboardingPage>
  );
}

/**
 * The city row, the banner and the list are drawn from this one object, so a detection result
 * changes them in a single step. An id without a name is normal: it is how a stored city looks
 * when the form opens, as the form starts with just the profile's id.
 */
interface CityState {
  readonly serviceAreaId: string | undefined;
  readonly cityName: string | undefined;
  readonly message: string | undefined;
  /** Detection could not be done: the cities are offered to choose from. */
  readonly choosing: boolean;
}

function ProfileForm({ profile }: { profile: DriverProfile }) {
  const texts = useL10n();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const clock = useProvider(clockProvider);
  const controller = useProvider(driverProfileProvider);
  const session = useProvider(sessionControllerProvider);
  const repository = useProvider(onboardingRepositoryProvider);
  const tracker = useProvider(locationTrackerProvider);
  const positionSource = useProvider(activePositionSourceProvider);
  const permissions = useProvider(locationPermissionServiceProvider);

  // Filled once per opening: later profile changes never overwrite what the driver typed.
  const [values, setValues] = useState<ProfileFormValues>(() => ({
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    email: profile.email ?? '',
  }));
  // Parsed once on mount, like the text fields; from then on the date changes through the date
  // button alone.
  const [dateOfBirth, setDateOfBirth] = useState(() => parseCalendarDate(profile.dateOfBirth));
  const [city, setCity] = useState<CityState>(() => ({
    serviceAreaId: profile.serviceAreaId,
    cityName: undefined,
    message: undefined,
    choosing: false,
  }));
  const [errors, setErrors] = useState<FieldErrors<keyof ProfileFormValues>>({});
  const [saving, setSaving] = useState(false);
  const [detecting, setDetecting] = useState(false);
  // Fixed when the form opens, so the limits of the date picker do not shift between renders, even
  // if the form stays open past midnight.
  const [today] = useState(() => clock());
  const bounds = dateOfBirthBounds(today);

  // Builds the change handler for one field: `set('email')` returns a function that takes the new
  // text. Where the field has no message, the errors object is returned unchanged, so typing does
  // not replace it on every key press.
  const set = (key: keyof ProfileFormValues) => (text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    // A field's message goes once the driver changes it; Save checks again.
    setErrors((current) =>
      current[key] === undefined ? current : { ...current, [key]: undefined },
    );
  };

  // Tries to work out the city from the driver's position and turns each outcome into a new `city`
  // state. API errors end up in the same banner as the other outcomes.
  const detect = async () => {
    setDetecting(true);
    try {
      // The steps are handed over as functions, so `detectCity` decides which of them run and
      // nothing, such as a permission request, starts merely by building this object.
      const found = await detectCity({
        currentFix: () => tracker.currentFix(),
        // Simulated positions need no permission.
        access: () =>
          positionSource.isSimulated ? Promise.resolve('granted') : positionAccess(permissions),
        currentPosition: () => positionSource.current(),
        lookup: (point) => repository.lookupServiceArea(point),
      });
      // The driver may have left during the wait. The `finally` block still runs after this return
      // and makes its own check.
      if (!open.current) return;
      if (found.kind === 'locationOff') {
        const message =
          found.reason === 'service' ? texts.locationServiceOffForCity : texts.locationOffForCity;
        // Spreading `current` keeps a city that was set earlier, so a failed detection does not
        // lose it; the list opens as the way to go on by hand.
        setCity((current) => ({ ...current, message, choosing: true }));
      } else if (found.kind === 'noPosition') {
        setCity((current) => ({ ...current, message: NO_POSITION_MESSAGE, choosing: true }));
      } else if (found.kind === 'found') {
        // Replaces the whole state, which also closes a list opened by an earlier failed attempt.
        setCity({
          serviceAreaId: found.id,
          cityName: found.name,
          message: texts.cityDetected(found.name),
          choosing: false,
        });
      } else {
        // The name goes but the id and `choosing` stay as they were. With an id present the row
        // then reads as saved, and without a name the banner takes the info look.
        setCity((current) => ({
          ...current,
          cityName: undefined,
          message: OUTSIDE_AREA_MESSAGE,
        }));
      }
    } catch (error) {
      // Errors other than API ones are not turned into text for the driver: they are rethrown and
      // reject the promise.
      if (!isApiException(error)) throw error;
      if (open.current) {
        setCity((current) => ({ ...current, message: friendlyErrorMessage(error, texts) }));
      }
    } finally {
      if (open.current) setDetecting(false);
    }
  };

  // Validates, sends the values and leaves the page on success. After an API error the form stays
  // open with what was typed.
  const save = async () => {
    const found = validateProfileForm(values, texts);
    setErrors(found);
    // Counts keys, so `validateProfileForm` must leave out valid fields: a key holding undefined
    // would block saving. The fresh result is tested rather than the `errors` state, where `set`
    // leaves such keys behind.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // Names and email are trimmed here and not in the fields, so " Ana " is sent as "Ana" while
      // the text on screen stays as typed. The city goes by id; its name is for display.
      const outcome = await controller.save({
        firstName: values.firstName.trim(),
        lastName: values.lastName.trim(),
        email: values.email.trim(),
        dateOfBirth: dateOfBirth ? calendarDateWire(dateOfBirth) : undefined,
        serviceAreaId: city.serviceAreaId,
      });
      // The signed-in user carries the name too (the home screen's avatar): it follows.
      void session.refreshUser().catch((error: unknown) => log.warn('user not re-read', error));
      // Leaving does not wait for the user refresh started above, and a failed refresh is just
      // logged, since the profile itself has been saved by then. A `waiting` outcome leaves the
      // page too, with a different notice.
      if (open.current) {
        snack(outcome === 'waiting' ? texts.sendsWhenOnline : 'Saved');
        goBack(router, '/onboarding');
      }
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      if (open.current) setSaving(false);
    }
  };

  // Takes a city from the list. `choosing` stays true, so the list remains open and the driver can
  // still switch to another one.
  const choose = (area: ServiceArea) =>
    setCity({
      serviceAreaId: area.id,
      cityName: area.name,
      message: texts.cityDetected(area.name),
      choosing: true,
    });

  // The best text available wins: a known name, then a note that a city is saved, then "not set".
  // A profile stored with an area id opens on the saved note, and shows the name once the city is
  // detected or chosen.
  const cityValue =
    city.cityName ??
    (city.serviceAreaId !== undefined && city.serviceAreaId !== ''
      ? texts.valueSaved
      : texts.notSet);

  return (
    <MvForm
      submit={{ label: texts.save, icon: 'check', busy: saving, testID: 'profile-save' }}
      onSubmit={() => void save()}
    >
      <MvSectionHeader title={texts.aboutYou} />
      <MvTextField
        label={texts.firstName}
        icon="person"
        value={values.firstName}
        onChangeText={set('firstName')}
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        error={errors.firstName}
        testID="profile-first-name"
      />
      <MvTextField
        label={texts.lastName}
        icon="badge"
        value={values.lastName}
        onChangeText={set('lastName')}
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        error={errors.lastName}
        testID="profile-last-name"
      />
      <MvTextField
        label={texts.emailOptional}
        icon="mail"
        value={values.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={errors.email}
        testID="profile-email"
      />
      <DateButton
        icon="cake"
        label={texts.dateOfBirth}
        valueText={dateOfBirth ? localeFormats(texts.localeName).date(dateOfBirth) : texts.notSet}
        action={texts.selectDate}
        value={dateOfBirth}
        initial={bounds.initial}
        first={bounds.first}
        last={bounds.last}
        onChange={setDateOfBirth}
        testID="profile-date-of-birth"
      />
      <MvSectionHeader title={texts.yourCity} />
      <PickerRow
        icon="location-city"
        label={texts.yourCity}
        value={detecting ? 'Detecting…' : cityValue}
        action={texts.detectMyCity}
        onTap={() => void detect()}
        testID="profile-detect-city"
      />
      {city.message ? (
        <InfoBanner
          message={city.message}
          color={city.cityName ? MvPalette.success : MvPalette.info}
          icon={city.cityName ? 'check-circle' : 'info'}
          live
          testID="profile-city-message"
        />
      ) : null}
      {city.choosing ? <CityChoice chosen={city.serviceAreaId} onChoose={choose} /> : null}
    </MvForm>
  );
}

/** The cities served, to choose from by hand. */
function CityChoice({
  chosen,
  onChoose,
}: {
  chosen: string | undefined;
  /**
   * Gets the whole area, because the form needs the id to save and the name to show.
   */
  onChoose: (area: ServiceArea) => void;
}) {
  const texts = useL10n();
  const graph = useGraph();
  // Read here and not in the form, so the form does not ask for the areas until the list is shown.
  const areas = useAsyncProvider(serviceAreasProvider);
  return (
    <View style={styles.choice}>
      <MvText variant="titleSmall" weight="700">
        {texts.chooseYourCity}
      </MvText>
      <AsyncValueView
        value={areas}
        onRetry={() => void invalidateAsync(graph, serviceAreasProvider)}
        data={(list) => (
          <MvChoiceChips
            label={texts.chooseYourCity}
            choices={list.map((area) => ({ value: area.id, label: area.name }))}
            selected={chosen}
            onSelect={(id) => {
              // The chips report just an id, so the area is looked up again for its name. An id
              // that is not in the list is ignored.
              const area = list.find((candidate) => candidate.id === id);
              if (area) onChoose(area);
            }}
            testIDPrefix="city-"
            testID="profile-city-choice"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { gap: 8 },
});
