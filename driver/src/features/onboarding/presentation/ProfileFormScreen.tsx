/*
 * Lets the driver edit name, email, date of birth and city, and saves them to the profile in one
 * request. The screen waits for the profile, then mounts a form that copies it into local state
 * and works on that copy. City detection runs separately from saving: it only changes the local
 * city state, and its result reaches the backend when Save is pressed. Both actions check that the
 * form is still mounted before touching state after an await.
 */
import {
  friendlyErrorMessage,
  invalidateAsync,
  isApiException,
  clockProvider,
} from '@movara/common';
import {
  AsyncValueView,
  MvButton,
  MvPalette,
  MvSectionHeader,
  useSnack,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { InfoBanner } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { activePositionSourceProvider } from '@/features/location/application/simulation';
import { useL10n } from '@/l10n';

import {
  dateOfBirthBounds,
  detectCity,
  shortDate,
  validateProfileForm,
  type FieldErrors,
  type ProfileFormValues,
} from '../application/onboardingRules';
import {
  driverProfileProvider,
  driverProfileStateProvider,
  onboardingRepositoryProvider,
} from '../application/providers';
import { calendarDateWire, parseCalendarDate } from '../data/documentUpload';
import { type DriverProfile } from '../data/onboardingRecords';
import { DateButton } from './DateButton';
import { goBack, OnboardingPage } from './OnboardingPage';
import { FormField, PickerRow } from './onboardingWidgets';

export const NO_POSITION_MESSAGE =
  "Couldn't get your location. Move to an open area and try again.";
export const OUTSIDE_AREA_MESSAGE = "We don't operate at your location yet.";

export function ProfileFormScreen() {
  const graph = useGraph();
  const profile = useAsyncProvider(driverProfileStateProvider);
  return (
    <OnboardingPage title="Personal details" testID="profile-form-screen">
      <AsyncValueView
        value={profile}
        onRetry={() => void invalidateAsync(graph, driverProfileStateProvider)}
        data={(data) => <ProfileForm profile={data} />}
      />
    </OnboardingPage>
  );
}

/**
 * The three parts change independently. The id is what gets saved, the name is known only after a
 * detection in this opening, and the message is the outcome shown in the banner.
 */
interface CityState {
  readonly serviceAreaId: string | undefined;
  readonly cityName: string | undefined;
  readonly message: string | undefined;
}

function ProfileForm({ profile }: { profile: DriverProfile }) {
  const texts = useL10n();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const clock = useProvider(clockProvider);
  const controller = useProvider(driverProfileProvider);
  const repository = useProvider(onboardingRepositoryProvider);
  const tracker = useProvider(locationTrackerProvider);
  const positionSource = useProvider(activePositionSourceProvider);

  // Filled once per opening: later profile changes never overwrite what the driver typed.
  const [values, setValues] = useState<ProfileFormValues>(() => ({
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    email: profile.email ?? '',
  }));
  // Kept as a parsed date for the picker and turned back into the wire form on save; without a
  // value the field reads 'Not set'.
  const [dateOfBirth, setDateOfBirth] = useState(() => parseCalendarDate(profile.dateOfBirth));
  const [city, setCity] = useState<CityState>(() => ({
    serviceAreaId: profile.serviceAreaId,
    cityName: undefined,
    message: undefined,
  }));
  const [errors, setErrors] = useState<FieldErrors<keyof ProfileFormValues>>({});
  const [saving, setSaving] = useState(false);
  const [detecting, setDetecting] = useState(false);
  // The clock is read once per mount, so the limits of the date picker stay the same across
  // renders, even past midnight.
  const [today] = useState(() => clock());
  const bounds = dateOfBirthBounds(today);

  // Returns a change handler bound to one field. When that field has no message, the errors
  // updater returns the same object, so typing causes no needless errors update.
  const set = (key: keyof ProfileFormValues) => (text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    // A field's message goes once the driver changes it; Save checks again.
    setErrors((current) =>
      current[key] === undefined ? current : { ...current, [key]: undefined },
    );
  };

  // Each outcome replaces only the parts of the city state it knows about, so a failed attempt
  // does not discard the area id already held.
  const detect = async () => {
    setDetecting(true);
    try {
      // The position sources and the lookup are passed as functions, which leaves it to detectCity
      // whether and when to call each one. The arrow wrappers also keep the methods bound to their
      // objects.
      const found = await detectCity({
        currentFix: () => tracker.currentFix(),
        currentPosition: () => positionSource.current(),
        lookup: (point) => repository.lookupServiceArea(point),
      });
      // Detection can outlast the form; once the form is gone the result is dropped.
      if (!open.current) return;
      if (found.kind === 'noPosition') {
        // Without a position nothing new is known about the city, so id and name stay and only the
        // message changes.
        setCity((current) => ({ ...current, message: NO_POSITION_MESSAGE }));
      } else if (found.kind === 'found') {
        setCity({
          serviceAreaId: found.id,
          cityName: found.name,
          message: texts.cityDetected(found.name),
        });
      } else {
        // The name is cleared but the id survives the spread. After an earlier find, the row
        // therefore goes from the city's name to 'Saved', and Save still sends that id.
        setCity((current) => ({
          ...current,
          cityName: undefined,
          message: OUTSIDE_AREA_MESSAGE,
        }));
      }
    } catch (error) {
      // Only API errors are turned into a message; others are rethrown as unexpected, after the
      // finally block has run.
      if (!isApiException(error)) throw error;
      if (open.current) {
        setCity((current) => ({ ...current, message: friendlyErrorMessage(error) }));
      }
    } finally {
      if (open.current) setDetecting(false);
    }
  };

  // Validation comes first and stops the save before the busy state is set, so a form with errors
  // sends no request.
  const save = async () => {
    const found = validateProfileForm(values);
    setErrors(found);
    // Counts keys, not messages, so this relies on the validator leaving out the fields that
    // passed; a key holding undefined would block saving too.
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // Text is trimmed only here, so the fields keep what was typed. A blank email goes out as an
      // empty string, whereas a missing date of birth goes out as undefined.
      await controller.save({
        firstName: values.firstName.trim(),
        lastName: values.lastName.trim(),
        email: values.email.trim(),
        dateOfBirth: dateOfBirth ? calendarDateWire(dateOfBirth) : undefined,
        serviceAreaId: city.serviceAreaId,
      });
      if (open.current) {
        snack('Saved');
        // Returns to the page before this one, or replaces this page with the overview when it was
        // opened directly and has no history.
        goBack(router, '/onboarding');
      }
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (open.current) snack(friendlyErrorMessage(error));
    } finally {
      // After a successful save the form may already be unmounted by the navigation; the busy
      // state is reset only if it is still there.
      if (open.current) setSaving(false);
    }
  };

  // A name from detection wins. A profile opened with an area id but no detection yet shows
  // 'Saved', because the form receives the id without a name; a missing or empty id shows 'Not
  // set'.
  const cityValue =
    city.cityName ??
    (city.serviceAreaId !== undefined && city.serviceAreaId !== '' ? 'Saved' : 'Not set');

  // The city row shows 'Detecting…' in place of this value while a detection runs, and the banner
  // below it appears only when there is a message.
  return (
    <View style={styles.form}>
      <MvSectionHeader title="About you" />
      <FormField
        label="First name"
        icon="person"
        value={values.firstName}
        onChangeText={set('firstName')}
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        error={errors.firstName}
        testID="profile-first-name"
      />
      <FormField
        label="Last name"
        icon="badge"
        value={values.lastName}
        onChangeText={set('lastName')}
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        error={errors.lastName}
        testID="profile-last-name"
      />
      <FormField
        label="Email (optional)"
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
        label="Date of birth"
        valueText={dateOfBirth ? shortDate(dateOfBirth) : 'Not set'}
        action="Select date"
        value={dateOfBirth}
        initial={bounds.initial}
        first={bounds.first}
        last={bounds.last}
        onChange={setDateOfBirth}
        testID="profile-date-of-birth"
      />
      <MvSectionHeader title="Your city" />
      <PickerRow
        icon="location-city"
        label="Your city"
        value={detecting ? 'Detecting…' : cityValue}
        action="Detect my city"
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
      <View style={styles.save}>
        <MvButton
          label="Save"
          icon="check"
          loading={saving}
          onPressed={() => void save()}
          testID="profile-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  save: { paddingTop: 12 },
});
