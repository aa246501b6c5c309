/*
 * Chooses which trip actions to offer from the booking's status and the action now running. It
 * builds a keyed list of controls, first for the stage and then, where allowed, a cancel link, and
 * renders them in that order. Callbacks come from the parent and are swapped for null whenever an
 * action is running, so one request at a time can be started from here.
 */
import { BookingStatus, type BookingView } from '@movara/common';
import { MvButton, MvPalette, MvTextButton, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { dangerText } from '@/core/widgets/danger';
import { SwipeButton } from '@/core/widgets/SwipeButton';
import { useL10n } from '@/l10n';

import { type TripAction } from '../application/tripState';
import { noShowLabel, noShowOpen } from './tripView';

export interface TripControlsProps {
  booking: BookingView;
  /**
   * The running action, or undefined when idle. It disables the controls together, but the busy
   * look goes to the control whose action matches.
   */
  busy: TripAction | undefined;
  onStartPickup: () => void;
  onArrive: () => void;
  onEnterOtp: () => void;
  onComplete: () => void;
  onNoShow: () => void;
  onCancel: () => void;
  /** Milliseconds until a no-show may be reported; undefined before arrival. */
  noShowRemaining: number | undefined;
}

/**
 * Cancelling is offered up to the driver's arrival. Once the ride is in progress the status is not
 * in this list and the link disappears.
 */
const CANCELLABLE: readonly BookingStatus[] = [
  BookingStatus.driverAssigned,
  BookingStatus.driverArriving,
  BookingStatus.driverArrived,
];

/** The controls of the booking's current stage; they show and call back, nothing more. */
export function TripControls({
  booking,
  busy,
  onStartPickup,
  onArrive,
  onEnterOtp,
  onComplete,
  onNoShow,
  onCancel,
  noShowRemaining,
}: TripControlsProps) {
  const texts = useL10n();
  const theme = useTheme();
  const idle = busy === undefined;
  const status = booking.status;

  // Shared by two stages, assigned and arriving, so both offer the same swipe.
  const arriveSwipe = (
    <SwipeButton
      testID="swipe-arrive"
      label={texts.swipeToArrive}
      semanticLabel={texts.arrivedSemantics}
      icon="flag"
      onSubmit={idle ? onArrive : null}
      busy={busy === 'arrive'}
      trackColor={MvPalette.brandYellow}
      iconColor={MvPalette.brandYellow}
      foregroundColor={MvPalette.ink}
      thumbColor={MvPalette.ink}
      height={56}
    />
  );

  // Keys identify controls across renders. As "arrive" is used in both stages before arrival,
  // React keeps the same swipe button mounted when the status moves from one to the other.
  const controls: { key: string; node: React.ReactNode }[] = [];
  if (status === BookingStatus.driverAssigned) {
    controls.push({
      key: 'start-pickup',
      node: (
        <MvButton
          label={texts.startToPickup}
          icon="navigation"
          variant="secondary"
          onPressed={idle ? onStartPickup : null}
          loading={busy === 'startPickup'}
          testID="trip-start-pickup"
        />
      ),
    });
    // Arrival can be reported straight from the assigned stage, without pressing the start button
    // first.
    controls.push({ key: 'arrive', node: arriveSwipe });
  } else if (status === BookingStatus.driverArriving) {
    controls.push({ key: 'arrive', node: arriveSwipe });
  } else if (status === BookingStatus.driverArrived) {
    // The remaining wait decides both whether the button works and what it says. The parent must
    // keep passing fresh values for the countdown to move.
    const open = noShowOpen(noShowRemaining);
    controls.push({
      key: 'enter-otp',
      node: (
        <View style={styles.tall}>
          <MvButton
            label={texts.enterRideCodeToStart}
            icon="pin"
            onPressed={idle ? onEnterOtp : null}
            loading={busy === 'start'}
            testID="trip-enter-otp"
          />
        </View>
      ),
    });
    // Two conditions must hold for a press: no action running and the wait over. During the wait
    // the button stays visible but disabled, with its label showing the time left.
    controls.push({
      key: 'no-show',
      node: (
        <MvButton
          label={noShowLabel(noShowRemaining, texts)}
          variant="secondary"
          onPressed={idle && open ? onNoShow : null}
          loading={busy === 'noShow'}
          testID="trip-no-show"
        />
      ),
    });
  } else if (status === BookingStatus.inProgress) {
    controls.push({
      key: 'complete',
      node: (
        <SwipeButton
          testID="swipe-complete"
          label={texts.swipeToComplete}
          semanticLabel={texts.completeTrip}
          icon="check"
          onSubmit={idle ? onComplete : null}
          busy={busy === 'complete'}
          trackColor={MvPalette.brandYellow}
          iconColor={MvPalette.brandYellow}
          foregroundColor={MvPalette.ink}
          thumbColor={MvPalette.ink}
          height={56}
        />
      ),
    });
  }
  // Runs after the stage branches so that cancel lands below the main controls.
  if (CANCELLABLE.includes(status)) {
    controls.push({
      key: 'cancel',
      node: (
        <View style={styles.centred}>
          <MvTextButton
            label={texts.cancelTrip}
            icon="close"
            color={dangerText(theme)}
            onPressed={idle ? onCancel : null}
            testID="trip-cancel"
          />
        </View>
      ),
    });
  }

  return (
    <View testID="trip-controls">
      {controls.map((control) => (
        <View key={control.key} style={styles.item}>
          {control.node}
        </View>
      ))}
    </View>
  );
}

/**
 * Spacing sits on the wrapper of each item, so a control needs no margin of its own.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  tall: { minHeight: 64, justifyContent: 'center' },
  centred: { alignItems: 'center' },
});
