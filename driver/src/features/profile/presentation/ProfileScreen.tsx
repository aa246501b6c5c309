// The profile tab: the driver's card, the account rows and the settings switches. Just over
// 400 lines: each row is small and drawn only here.
import { createLogger, formatMoney } from '@movara/common';
import {
  applicationStatusTexts,
  MvPalette,
  MvText,
  useSnack,
  useTheme,
  vehicleCategoryIcon,
} from '@movara/common/design';
import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useAsyncProvider, useNotifier, useProvider } from '@/core/graph/hooks';
import { languageControllerProvider } from '@/core/language';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { driverSettingsProvider } from '@/core/settings';
import { spokenLanguageProvider } from '@/core/speech';
import {
  SettingsChoiceTile,
  SettingsGroup,
  SettingsSwitchTile,
  SettingsTile,
} from '@/core/widgets/brand';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import {
  deviceIdentityProvider,
  sessionControllerProvider,
} from '@/features/auth/application/providers';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { DevModeBanner } from '@/features/location';
import { simulationAllowedProvider } from '@/features/location/application/simulation';
import { unreadCountProvider } from '@/features/notifications/application/providers';
import {
  type ProfileDriverRecord,
  type ProfileVehicle,
  profileView,
  vehicleDescription,
} from '@/features/profile/application/profileModel';
import { signOutProvider } from '@/features/profile/application/providers';
import { ratingsSummaryProvider } from '@/features/ratings/application/providers';
import { LANGUAGE_NAMES, SUPPORTED_LOCALES, useL10n } from '@/l10n';

import { LogoutDialog } from './LogoutDialog';
import { ProfileHeader } from './ProfileHeader';

/**
 * Takes the failures of stored settings and of signing out.
 */
const log = createLogger('ProfileScreen');

/**
 * Both props are optional, and undefined means not loaded yet. An empty vehicle list means
 * something else: loaded, with none added.
 */
export interface ProfileScreenProps {
  /**
   * The driver's own record once loaded (it belongs to the onboarding feature). Until then
   * the header shows what the session knows.
   */
  profile?: ProfileDriverRecord;
  /**
   * The driver's vehicles once loaded. The vehicles records belong to the onboarding
   * feature; until they are handed in, the profile shows no vehicle rather than a wrong one.
   */
  vehicles?: readonly ProfileVehicle[];
}

/**
 * Joins the record and vehicles handed in with the session, ratings, settings and config read from
 * providers, then lays them out as the header and groups of rows. The profile prop is renamed to
 * driver here, which leaves the name profile free for the merged record below. The default
 * argument lets it render with no props at all.
 */
export function ProfileScreen({ profile: driver, vehicles }: ProfileScreenProps = {}) {
  const texts = useL10n();
  const router = useRouter();
  const theme = useTheme();
  const snack = useSnack();
  // Read through .current after an await, so it tells whether the screen is still mounted at that
  // moment, not when the work began.
  const open = useIsMounted();
  // The selector picks out just the user, which may be absent; the code below allows for that.
  const user = useNotifier(sessionControllerProvider, (s) => s.user);
  // Undefined until the summary has loaded. Once it is there, its average and count are both used,
  // even if the average is undefined, so the chip never pairs an average from one source with a
  // count from another. For example, a summary with a count of 0 wins over a record holding 4.5
  // from 10.
  const ratings = useAsyncProvider(ratingsSummaryProvider).data;
  // The owner is used for writing, while the selected values below are for reading. A switch shows
  // the stored value and has no copy here, so it moves when the settings state changes.
  const settingsOwner = useProvider(driverSettingsProvider);
  const offerSound = useNotifier(driverSettingsProvider, (s) => s.offerSound);
  const offerVibration = useNotifier(driverSettingsProvider, (s) => s.offerVibration);
  const simulatedLocation = useNotifier(driverSettingsProvider, (s) => s.simulatedLocation);
  const announceAloud = useNotifier(driverSettingsProvider, (s) => s.announceAloud);
  // Adds a note under the announce switch. The switch stays usable, since the setting and the
  // available voice are separate things.
  const voiceMissing = useNotifier(spokenLanguageProvider, (s) => s.voiceMissing);
  // Undefined means no goal is set. The row tests for exactly that, so a goal of 0 would be shown
  // as an amount.
  const dailyGoal = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  const themeMode = useNotifier(driverSettingsProvider, (s) => s.themeMode);
  const languageOwner = useProvider(languageControllerProvider);
  const language = useNotifier(languageControllerProvider, (s) => s.locale);
  // Decides whether the developer group with the simulated location switch is drawn at all.
  const simulationAllowed = useProvider(simulationAllowedProvider);
  const config = useProvider(currentPublicConfigProvider);
  const brand = useProvider(brandNameProvider);
  // Falls back to an empty string while the identity loads, so the footer can be drawn at once and
  // gains the version later.
  const appVersion = useAsyncProvider(deviceIdentityProvider).data?.appVersion ?? '';
  // This provider's state is the number itself, so the selector hands it back whole.
  const unread = useNotifier(unreadCountProvider, (count) => count);
  const signOut = useProvider(signOutProvider);
  // Whether the logout dialog is open. It is separate from signingOut, because the dialog closes
  // before the work starts.
  const [asking, setAsking] = useState(false);
  // True while a sign-out is running. It changes the logout row's title and removes its tap
  // handler, so a second one cannot be started from there.
  const [signingOut, setSigningOut] = useState(false);

  // The rating comes from the ratings summary, which follows every rating; the rest from
  // the driver's record, or from the session until that has loaded.
  const profile: ProfileDriverRecord | undefined = driver
    ? {
        ...driver,
        ratingAvg: ratings ? ratings.average : driver.ratingAvg,
        ratingCount: ratings ? ratings.count : driver.ratingCount,
      }
    : user
      ? {
          displayName: '',
          phone: user.phone,
          ratingAvg: ratings?.average,
          ratingCount: ratings?.count ?? 0,
          onboardingStatus: user.driver?.onboardingStatus ?? '',
        }
      : undefined;
  const view = profileView({ user, profile, vehicles });
  // The header hides its status chip only for undefined, so an empty status is converted here. The
  // application row uses the same value and then shows no subtitle.
  const status = view.applicationStatus === '' ? undefined : view.applicationStatus;
  // Defaults to on: the row is hidden only when a loaded config says false, not while the config
  // is still missing.
  const incentivesOn = config?.incentivesEnabled ?? true;

  // Replaces the current route, so going back does not return here. Used for the wallet and trip
  // history rows; the other rows that navigate use openPage.
  const switchTo = (href: Href) => router.replace(href);
  // Pushes on top of the profile, so going back returns to it.
  const openPage = (href: Href) => router.push(href);
  // Takes a write already under way and turns a rejection into a log line. The callers discard the
  // result with void, so without this catch a failed write would become an unhandled rejection.
  // The driver is not told about the failure.
  const save = (work: Promise<void>) =>
    work.catch((error: unknown) => log.warn('could not store a setting', error));

  // Receives the dialog's answer for both yes and no. Failures are caught inside, which is why the
  // dialog's handler can drop the promise.
  const answer = async (yes: boolean) => {
    // Closes the dialog first, whatever the answer, so it is not left open over a slow sign-out.
    setAsking(false);
    // The row is already disabled during a sign-out; this also stops a second yes from the dialog
    // itself.
    if (!yes || signingOut) return;
    setSigningOut(true);
    try {
      // An unfinished trip comes back as an ordinary outcome, not an error, so it gets its own
      // message and is not logged as a failure. Other outcomes need nothing more from this screen.
      const outcome = await signOut();
      if (outcome === 'tripActive' && open.current) {
        snack(texts.finishTripBeforeLogout);
      }
    } catch (error) {
      // Logged even if the screen has gone; only the snack depends on it still being there.
      log.error('sign-out failed', error);
      if (open.current) snack(texts.logoutFailed);
    } finally {
      // Runs after success, refusal and failure alike, so the row becomes usable again. A sign-out
      // may take this screen away, hence the mounted check before setting state.
      if (open.current) setSigningOut(false);
    }
  };

  // Three cases: a vehicle gives its description, a loaded list without one to show gives the
  // no-vehicle text, and a list still loading gives null. An empty array is truthy in JavaScript,
  // so [] lands in the second case and only undefined reaches the third. This avoids claiming
  // there is no vehicle before that is known.
  const vehicleSubtitle = view.vehicle
    ? vehicleDescription(view.vehicle)
    : vehicles
      ? texts.noVehicleYet
      : null;

  // Rows are passed as arrays, so each element needs a stable key, and a row that does not apply
  // is left as null in its place. The vehicle row falls back to the BIKE icon when no vehicle is
  // known. The logout dialog sits beside the ScrollView, not inside it, so it is not part of the
  // scrolled content.
  return (
    <ScreenFrame title={texts.profile} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <DevModeBanner />
        <ProfileHeader
          name={view.name}
          phone={view.phone}
          ratingAvg={view.ratingAvg}
          ratingCount={view.ratingCount}
          photoUrl={view.photoUrl}
          vehicle={view.vehicle}
          applicationStatus={status}
          stepsComplete={view.stepsComplete}
          onStatusTap={() => openPage('/onboarding')}
          onRatingsTap={() => openPage('/ratings')}
        />
        <SettingsGroup
          title={texts.groupEarningsTrips}
          rows={[
            <SettingsTile
              key="wallet"
              icon="account-balance-wallet"
              title={texts.wallet}
              onTap={() => switchTo('/earnings')}
              testID="profile-wallet"
            />,
            <SettingsTile
              key="trips"
              icon="history"
              title={texts.tripHistory}
              onTap={() => switchTo('/trips')}
              testID="profile-trips"
            />,
            incentivesOn ? (
              <SettingsTile
                key="incentives"
                icon="emoji-events"
                title={texts.incentives}
                onTap={() => openPage('/incentives')}
                testID="profile-incentives"
              />
            ) : null,
            <SettingsTile
              key="ratings"
              icon="star-outline"
              title={texts.ratings}
              onTap={() => openPage('/ratings')}
              testID="profile-ratings"
            />,
          ]}
        />
        <SettingsGroup
          title={texts.groupAccount}
          rows={[
            <SettingsTile
              key="status"
              icon="assignment-turned-in"
              title={texts.applicationStatus}
              subtitle={status ? applicationStatusTexts(status, texts).title : null}
              onTap={() => openPage('/onboarding')}
              testID="profile-application"
            />,
            <SettingsTile
              key="documents"
              icon="description"
              title={texts.documents}
              onTap={() => openPage('/onboarding/documents')}
              testID="profile-documents"
            />,
            <SettingsTile
              key="vehicle"
              icon={vehicleCategoryIcon(view.vehicle?.categoryCode ?? 'BIKE')}
              title={texts.vehicle}
              subtitle={vehicleSubtitle}
              onTap={() => openPage('/onboarding/vehicle')}
              testID="profile-vehicle-tile"
            />,
            <SettingsTile
              key="notifications"
              icon="notifications"
              title={texts.notifications}
              subtitle={unread > 0 ? texts.unreadCount(String(unread)) : null}
              trailing={unread > 0 ? <UnreadBadge count={unread} /> : undefined}
              onTap={() => openPage('/notifications')}
              testID="profile-notifications"
            />,
          ]}
        />
        <SettingsGroup
          title={texts.groupHelpSafety}
          rows={[
            <SettingsTile
              key="support"
              icon="support-agent"
              title={texts.helpAndSupport}
              onTap={() => openPage('/support')}
              testID="profile-support"
            />,
            <SettingsTile
              key="safety"
              icon="shield"
              title={texts.safety}
              onTap={() => openPage('/safety')}
              testID="profile-safety"
            />,
          ]}
        />
        <SettingsGroup
          title={texts.groupSettings}
          rows={[
            <SettingsSwitchTile
              key="sound"
              icon="volume-up"
              title={texts.rideRequestSound}
              value={offerSound}
              onChanged={(value) => void save(settingsOwner.setOfferSound(value))}
              testID="profile-offer-sound"
            />,
            <SettingsSwitchTile
              key="vibration"
              icon="vibration"
              title={texts.rideRequestVibration}
              value={offerVibration}
              onChanged={(value) => void save(settingsOwner.setOfferVibration(value))}
              testID="profile-offer-vibration"
            />,
            <View key="announce">
              <SettingsSwitchTile
                icon="record-voice-over"
                title={texts.announceAloud}
                subtitle={texts.announceAloudSubtitle}
                value={announceAloud}
                onChanged={(value) => void save(settingsOwner.setAnnounceAloud(value))}
                testID="profile-announce-aloud"
              />
              {voiceMissing ? (
                <MvText
                  variant="bodySmall"
                  color={theme.colors.onSurfaceVariant}
                  style={styles.voiceNote}
                  testID="profile-announce-no-voice"
                >
                  {texts.spokenCuesNoVoice}
                </MvText>
              ) : null}
            </View>,
            <SettingsTile
              key="goal"
              icon="flag"
              title={texts.dailyGoal}
              subtitle={
                dailyGoal === undefined
                  ? texts.dailyGoalNotSet
                  : texts.dailyGoalPerDay(formatMoney(dailyGoal))
              }
              onTap={() => openPage('/daily-goal')}
              testID="settings-daily-goal"
            />,
            <SettingsChoiceTile
              key="theme"
              icon="brightness-6"
              title={texts.themeSetting}
              subtitle={texts.themeSettingSubtitle}
              value={themeMode}
              choices={[
                { value: 'system', label: texts.themeSystem },
                { value: 'light', label: texts.themeLight },
                { value: 'dark', label: texts.themeDark },
              ]}
              onChanged={(mode) => void save(settingsOwner.setThemeMode(mode))}
              testID="profile-theme"
            />,
            <SettingsChoiceTile
              key="language"
              icon="translate"
              title={texts.languageSetting}
              subtitle={texts.languageSettingSubtitle}
              value={language}
              choices={SUPPORTED_LOCALES.map((locale) => ({
                value: locale,
                label: LANGUAGE_NAMES[locale],
              }))}
              onChanged={(locale) => void save(languageOwner.choose(locale))}
              testID="profile-language"
            />,
            <SettingsTile
              key="background"
              icon="my-location"
              title={texts.backgroundLocation}
              subtitle={texts.backgroundLocationSubtitle}
              onTap={() => openPage('/background-location')}
              testID="profile-background-location"
            />,
          ]}
        />
        {simulationAllowed ? (
          <SettingsGroup
            title={texts.groupDeveloper}
            rows={[
              <SettingsSwitchTile
                key="simulated"
                icon="route"
                title={texts.simulatedLocation}
                subtitle={texts.simulatedLocationSubtitle}
                value={simulatedLocation}
                onChanged={(value) => void save(settingsOwner.setSimulatedLocation(value))}
                testID="profile-simulated-location"
              />,
            ]}
          />
        ) : null}
        <SettingsGroup
          rows={[
            <SettingsTile
              key="logout"
              icon="logout"
              title={signingOut ? texts.loggingOut : texts.logOut}
              destructive
              onTap={signingOut ? null : () => setAsking(true)}
              testID="profile-logout"
            />,
          ]}
        />
        <MvText
          variant="bodySmall"
          align="center"
          color={theme.colors.onSurfaceVariant}
          style={styles.footer}
          testID="profile-footer"
        >
          {`${texts.appTitleBrand(brand)} · ${texts.appVersion(appVersion)}`}
        </MvText>
      </ScrollView>
      <LogoutDialog visible={asking} brand={brand} onAnswer={(yes) => void answer(yes)} />
    </ScreenFrame>
  );
}

/**
 * Caps the text to keep the badge narrow: 99 shows as 99, and 100 shows as 99+. The row's subtitle
 * still gives the full number. There is no check for zero here, so the caller must leave the badge
 * out when nothing is unread, as the notifications row does.
 */
function UnreadBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="profile-notifications-badge">
      <MvText variant="labelSmall" weight="800" color={MvPalette.white}>
        {count > 99 ? '99+' : String(count)}
      </MvText>
    </View>
  );
}

/**
 * The content fills a narrow screen but stops at 640 and is centred on wider ones. The badge is at
 * least 22 wide and exactly 22 high with a radius of 11, so a short count sits in a circle and a
 * longer one such as 99+ stretches it into a pill.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
  footer: { marginTop: 16, marginBottom: 8 },
  // Under the switch's texts: past the row's padding, its icon tile and the gap.
  voiceNote: { paddingLeft: 72, paddingRight: 16, paddingBottom: 10 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: MvPalette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
