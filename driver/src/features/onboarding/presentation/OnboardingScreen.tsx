/*
 * Shows a driver where the application stands: progress, status, the steps with the screens they
 * open, and the action that fits the status, if there is one. `OnboardingScreen` watches the
 * profile and passes loaded data to `Overview`, which derives its content from
 * `profile.onboarding` and holds no state but a busy flag. While a decision is awaited,
 * `useReviewFollowing` keeps reloading the profile, and a changed status makes it refresh the
 * session. Submitting also ends with a session refresh, so the session doesn't lag behind the
 * profile.
 */
import { friendlyErrorMessage, invalidateAsync, isApiException } from '@movara/common';
import {
  AsyncValueView,
  MvButton,
  MvCard,
  MvPalette,
  MvSectionHeader,
  MvTextButton,
  useSnack,
} from '@movara/common/design';
import { type Href, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { InfoBanner } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { DevModeBanner } from '@/features/location';
import { useL10n } from '@/l10n';

import {
  approvedChanges,
  needsDriver,
  onboardingProgress,
  shownChecklist,
} from '../application/onboardingRules';
import { driverProfileProvider, driverProfileStateProvider } from '../application/providers';
import {
  type ChecklistState,
  type ChecklistTarget,
  type DriverProfile,
  OnboardingStatus,
} from '../data/onboardingRecords';
import { awaitingSubmission } from './onboardingLooks';
import { OnboardingPage } from './OnboardingPage';
import { ChecklistTile, OnboardingProgressCard, OnboardingStatusHeader } from './onboardingWidgets';

/**
 * `other` has no screen and is left out of the key type. Any further target added to
 * `ChecklistTarget` fails to compile until it gets a route here.
 */
const TARGET_ROUTES: Readonly<Record<Exclude<ChecklistTarget, 'other'>, Href>> = {
  profile: '/onboarding/profile',
  terms: '/onboarding/terms',
  vehicles: '/onboarding/vehicle',
  documents: '/onboarding/documents',
};

/** While a decision is awaited the overview looks again this often. */
export const REVIEW_POLL_MS = 15_000;

export function OnboardingScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const profile = useAsyncProvider(driverProfileStateProvider);
  const controller = useProvider(driverProfileProvider);
  // Kept stable because the polling effect depends on it: a new function on each render would
  // clear and restart the interval, and frequent renders could keep it from ever firing.
  const reload = useCallback(() => controller.reload(), [controller]);
  // Undefined until a profile has loaded, which neither starts the polling nor counts as a change
  // of status.
  const status = profile.data?.onboarding.status;
  const changesInReview =
    profile.data !== undefined && approvedChanges(profile.data.onboarding) === 'inReview';
  useReviewFollowing(status, changesInReview, reload);

  return (
    <OnboardingPage
      title={texts.driverApplication}
      action={{
        icon: 'support-agent',
        label: texts.needHelp,
        onPress: () => router.push('/support'),
        testID: 'onboarding-help',
      }}
      onRefresh={reload}
      root
      testID="onboarding-screen"
    >
      <AsyncValueView
        value={profile}
        onRetry={() => void invalidateAsync(graph, driverProfileStateProvider)}
        data={(data) => <Overview profile={data} />}
      />
    </OnboardingPage>
  );
}

/**
 * While the application (or an approved driver's change) waits for a decision the profile is
 * read again now and then, and the session follows once the status changes, so the guard and
 * the home screen see the approval.
 */
function useReviewFollowing(
  status: OnboardingStatus | undefined,
  changesInReview: boolean,
  reload: () => Promise<unknown>,
): void {
  const session = useProvider(sessionControllerProvider);
  // Starts with the status of the first render, so opening the screen with a profile already
  // loaded refreshes nothing.
  const previous = useRef(status);
  const waiting =
    status === OnboardingStatus.submitted ||
    status === OnboardingStatus.underReview ||
    changesInReview;
  // Depends on the combined flag and not on the status, so going from submitted to under review
  // leaves the running timer alone. It is cleared when the waiting ends or the screen goes away.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void reload(), REVIEW_POLL_MS);
    return () => clearInterval(timer);
  }, [waiting, reload]);
  useEffect(() => {
    const before = previous.current;
    // Stored on each run before comparing, so one change refreshes the session once. Undefined to
    // draft is only the first load and is skipped; submitted to approved refreshes.
    previous.current = status;
    if (before !== undefined && status !== undefined && before !== status) {
      void session.refreshUser();
    }
  }, [status, session]);
}

function Overview({ profile }: { profile: DriverProfile }) {
  const texts = useL10n();
  const router = useRouter();
  const snack = useSnack();
  // A ref, read after each wait in `submit`, since the driver may have left the screen by then.
  const open = useIsMounted();
  const controller = useProvider(driverProfileProvider);
  const session = useProvider(sessionControllerProvider);
  const [submitting, setSubmitting] = useState(false);
  const info = profile.onboarding;
  // `isDefault` marks steps that don't come from the backend. They can't be judged complete or
  // incomplete, so the flag by itself makes the tiles tappable, hides the incomplete banner and
  // enables submitting.
  const { items, isDefault } = shownChecklist(info);
  const progress = onboardingProgress(info);
  // The two statuses in which the driver may submit; this decides on the submit block as well as
  // on the tiles.
  const editable =
    info.status === OnboardingStatus.draft || info.status === OnboardingStatus.rejected;
  // An approved driver changes things from here; in review, a step the driver has to redo
  // (a vehicle swapped meanwhile needs its papers again) stays reachable.
  const tappable = (state: ChecklistState) =>
    editable || isDefault || info.status === OnboardingStatus.approved || needsDriver(state);

  // Submits first and refreshes the session second, so the session picks up the new status. An API
  // error from either call becomes a snack and leaves the form of the screen as it was; any other
  // error is rethrown. The busy flag is cleared in both cases.
  const submit = async () => {
    setSubmitting(true);
    try {
      await controller.submit();
      await session.refreshUser();
      if (open.current) snack(texts.applicationSubmittedNotice);
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.body}>
      <DevModeBanner />
      <OnboardingProgressCard info={info} progress={progress} />
      <OnboardingStatusHeader info={info} />
      <MvSectionHeader title={texts.yourSteps} />
      <MvCard padding={{ vertical: 4 }} testID="onboarding-steps">
        {items.map((item, index) => {
          // Without a route, a press on the tile navigates nowhere.
          const route = item.target === 'other' ? undefined : TARGET_ROUTES[item.target];
          return (
            <ChecklistTile
              key={`${item.key}-${index}`}
              item={item}
              index={index}
              last={index === items.length - 1}
              notSubmitted={awaitingSubmission(info.status)}
              onTap={tappable(item.state) ? () => route && router.push(route) : undefined}
            />
          );
        })}
      </MvCard>
      {editable ? (
        <View style={styles.actions}>
          {!info.checklistComplete && !isDefault ? (
            <InfoBanner
              message={texts.completeAllSteps}
              color={MvPalette.info}
              icon="info"
              testID="onboarding-incomplete"
            />
          ) : null}
          <MvButton
            label={
              info.status === OnboardingStatus.rejected ? texts.submitAgain : texts.submitForReview
            }
            icon="send"
            loading={submitting}
            onPressed={info.checklistComplete || isDefault ? () => void submit() : null}
            testID="onboarding-submit"
          />
        </View>
      ) : null}
      {info.status === OnboardingStatus.approved ? (
        <View style={styles.actions}>
          <MvButton
            label={texts.startDriving}
            icon="two-wheeler"
            onPressed={() => {
              // Closes the pages stacked above the first one, then replaces that one, so Back from
              // home doesn't lead into the application again. The check covers a screen opened
              // directly, with nothing to dismiss.
              if (router.canDismiss()) router.dismissAll();
              router.replace('/home');
            }}
            testID="onboarding-start-driving"
          />
        </View>
      ) : null}
      {info.status === OnboardingStatus.suspended ? (
        <View style={styles.actions}>
          <MvButton
            label={texts.contactSupport}
            variant="secondary"
            onPressed={() => router.push('/support')}
            testID="onboarding-contact-support"
          />
        </View>
      ) : null}
      <View style={styles.signOut}>
        <MvTextButton
          label={texts.signOut}
          icon="logout"
          onPressed={() => void session.logout().catch(() => undefined)}
          testID="onboarding-sign-out"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 8 },
  actions: { gap: 12, paddingTop: 8 },
  signOut: { paddingTop: 8, alignItems: 'center' },
});
