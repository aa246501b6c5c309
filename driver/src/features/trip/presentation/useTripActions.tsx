// What the driver can do on the trip screen, over the trip controller: the stage actions,
// the confirmations before them, calls and navigation, and the way off the screen. The
// controller's notices and errors become short messages here too.
import { BookingStatus, formatDistance, formatMoney, friendlyErrorMessage } from '@movara/common';
import { useSnack } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';

import { brandNameProvider } from '@/core/brand';
import { externalLauncherProvider } from '@/core/externalLauncher';
import { useGraph, useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { type DialogHost, useDialogHost, useDismissOnUnmount } from '@/core/widgets/dialogs';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { trackerStatusProvider } from '@/features/location/application/providers';
import { useL10n } from '@/l10n';

import { tripControllerProvider } from '../application/providers';
import { CallRiderDialog, CollectCashDialog, CompleteTripDialog } from './tripDialogs';
import { ownPosition } from './TripMap';
import { type CancelAnswer, CancelSheet, OtpSheet } from './tripSheets';
import { farFromDropMetres, tripNoticeText } from './tripView';

export interface TripActions {
  /** Leaves an ended trip for home. */
  finish(): void;
  /** Home, with the trip still held (its cash step leads back here). */
  goHome(): void;
  startPickup(): void;
  arrive(): void;
  enterOtp(): void;
  complete(): void;
  noShow(): void;
  cancel(): void;
  collectCash(): void;
  retryCashAmount(): void;
  callSupport(): void;
  callRider(): void;
  navigate(): void;
  rate(stars: number): void;
  skipRating(): void;
  /** The open confirmation or sheet, drawn by the screen over everything else. */
  readonly dialogs: ReactNode;
}

export function useTripActions(): TripActions {
  const texts = useL10n();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const graph = useGraph();
  const controller = useProvider(tripControllerProvider);
  const config = useProvider(currentPublicConfigProvider);
  const brand = useProvider(brandNameProvider);
  const launcher = useProvider(externalLauncherProvider);
  const dialogs = useDialogHost();
  useDismissOnUnmount(dialogs);
  useTripMessages(dialogs);

  const finish = () => {
    controller.dismiss();
    router.replace('/home');
  };

  const enterOtp = async () => {
    await dialogs.ask<void>(
      (close) => (
        <OtpSheet
          onSubmit={async (code) => {
            const ok = await controller.startRide(code);
            if (ok) close();
          }}
        />
      ),
      undefined,
      { label: texts.enterRideCode, kind: 'sheet' },
    );
    if (open.current) controller.clearMessages();
  };

  const confirmComplete = async () => {
    const held = controller.state.booking;
    // The fare follows the recorded trip: ending it short of the drop must be a choice.
    const lastFix = graph.read(trackerStatusProvider).state.lastFix;
    const far = held ? farFromDropMetres(held, ownPosition(held, lastFix)?.point) : undefined;
    const yes = await dialogs.ask<boolean>(
      (close) => (
        <CompleteTripDialog
          close={close}
          brand={brand}
          farText={far === undefined ? undefined : formatDistance(far)}
        />
      ),
      false,
      { label: texts.endTripHere },
    );
    if (yes) await controller.complete();
  };

  const cancelTrip = async () => {
    const answer = await dialogs.ask<CancelAnswer | null>(
      (close) => <CancelSheet close={close} />,
      null,
      { label: texts.cancelWhyTitle, kind: 'sheet' },
    );
    if (answer) await controller.cancel(answer.reasonCode, answer.details.trim());
  };

  const collectCash = async () => {
    const due = controller.state.cashDueMinor;
    if (due === undefined) return;
    const currency = controller.state.booking?.finalFare?.currency ?? 'INR';
    const yes = await dialogs.ask<boolean>(
      (close) => <CollectCashDialog close={close} amountText={formatMoney(due, currency)} />,
      false,
      { label: texts.confirmCashTitle },
    );
    if (yes) await controller.collectCash();
  };

  // The amount to collect cannot be read: the driver may ask support (a call when the
  // number is known and dialling works, else the support requests).
  const callSupport = async () => {
    const support = config?.supportPhone ?? '';
    if (support !== '' && (await launcher.dial(support))) return;
    if (open.current) router.push('/support');
  };

  const callRider = async () => {
    const phone = controller.state.booking?.customer?.phoneMasked ?? '';
    if (phone !== '' && (await launcher.dial(phone))) return;
    if (!open.current) return;
    const support = config?.supportPhone ?? '';
    const yes = await dialogs.ask<boolean>(
      (close) => <CallRiderDialog close={close} supportKnown={support !== ''} />,
      false,
      { label: texts.callRider },
    );
    if (yes) await launcher.dial(support);
  };

  const navigate = async () => {
    const held = controller.state.booking;
    if (!held) return;
    const target = held.status === BookingStatus.inProgress ? held.drop : held.pickup;
    const ok = await launcher.navigateTo(target.point, target.address ?? '');
    if (!ok && open.current) snack(texts.noNavigationApp);
  };

  return {
    finish,
    goHome: () => router.replace('/home'),
    startPickup: () => void controller.startPickup(),
    arrive: () => void controller.arrive(),
    enterOtp: () => void enterOtp(),
    complete: () => void confirmComplete(),
    noShow: () => void controller.noShow(),
    cancel: () => void cancelTrip(),
    collectCash: () => void collectCash(),
    retryCashAmount: () => void controller.retryCashAmount(),
    callSupport: () => void callSupport(),
    callRider: () => void callRider(),
    navigate: () => void navigate(),
    rate: (stars) => void controller.rateCustomer(stars),
    skipRating: () => controller.skipRating(),
    dialogs: dialogs.element,
  };
}

/** Notices and errors become short messages; a trip taken away sends the driver home. */
function useTripMessages(dialogs: DialogHost): void {
  const texts = useL10n();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const controller = useProvider(tripControllerProvider);
  const brand = useProvider(brandNameProvider);
  const covered = useRef(false);
  useEffect(() => {
    covered.current = dialogs.isOpen;
  });
  useEffect(
    () =>
      controller.listen((next, previous) => {
        if (next.notice === previous.notice && next.error === previous.error) return;
        // While the ride-code entry (or any sheet) is open, the keypad shows the error; a
        // failed rating is told beside its stars. A notice still held is not told again.
        const entryOpen = next.busy === 'start' || covered.current;
        const shownInPlace = entryOpen || next.ratingFailedStars !== undefined;
        if (next.notice !== undefined && next.notice !== previous.notice) {
          snack(tripNoticeText(next.notice, texts, next.booking, brand));
        } else if (next.error !== undefined && next.error !== previous.error && !shownInPlace) {
          snack(friendlyErrorMessage(next.error, texts));
        }
        if (next.notice === 'redispatched' || next.notice === 'reassigned') {
          controller.clearMessages();
          if (open.current) router.replace('/home');
        }
      }),
    [brand, controller, open, router, snack, texts],
  );
}
