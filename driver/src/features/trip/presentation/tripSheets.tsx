// The bottom sheets of the trip screen: the ride-code entry and the cancellation.
import { friendlyErrorMessage } from '@movara/common';
import {
  driverCancelReasonLabel,
  MvChoiceChips,
  MvText,
  MvTextField,
  useTheme,
} from '@movara/common/design';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { DangerButton } from '@/core/widgets/danger';
import { type CloseDialog } from '@/core/widgets/dialogs';
import { useL10n } from '@/l10n';

import { tripControllerProvider } from '../application/providers';
import { OtpKeypad } from './OtpKeypad';

/** The ride-code entry; it follows the trip state, so a refused code shows its error here. */
export function OtpSheet({ onSubmit }: { onSubmit: (code: string) => void }) {
  const texts = useL10n();
  const theme = useTheme();
  // Locks the keypad only while the start action is running; another busy action leaves it usable.
  // The sheet does not close itself on submit, which leaves it open to show an error from the trip
  // state.
  const busy = useNotifier(tripControllerProvider, (s) => s.busy === 'start');
  const error = useNotifier(tripControllerProvider, (s) => s.error);
  return (
    <View style={styles.root} testID="otp-sheet">
      <MvText variant="titleLarge" weight="800" role="heading">
        {texts.enterRideCode}
      </MvText>
      <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
        {texts.rideCodeHint}
      </MvText>
      <OtpKeypad
        busy={busy}
        errorText={error ? friendlyErrorMessage(error, texts) : null}
        onCompleted={onSubmit}
      />
    </View>
  );
}

/**
 * The chosen code is returned as it stands in `reasonCode`, and the chips appear in this order. A
 * new entry also needs a text from `driverCancelReasonLabel`.
 */
export const CANCEL_REASONS = [
  'CUSTOMER_UNREACHABLE',
  'WRONG_PICKUP',
  'VEHICLE_ISSUE',
  'SAFETY_CONCERN',
  'OTHER',
] as const;

/**
 * Applied by the text field as a limit on typing; the answer is not checked or shortened again on
 * confirm.
 */
export const CANCEL_DETAILS_MAX = 200;

/**
 * `details` is optional for the driver and is an empty string when nothing was typed.
 */
export interface CancelAnswer {
  reasonCode: string;
  details: string;
}

/**
 * Keeps the choice and the text in local state until confirmed, so nothing reaches the caller
 * earlier. The answer type allows null, but this sheet itself only closes with a full answer.
 */
export function CancelSheet({ close }: { close: CloseDialog<CancelAnswer | null> }) {
  const texts = useL10n();
  const theme = useTheme();
  // Null until a chip is picked, and until then the confirm button gets no handler. After picking
  // `WRONG_PICKUP` and typing nothing, confirming closes with that code and empty details.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  return (
    <View style={styles.root} testID="cancel-sheet">
      <MvText variant="titleLarge" weight="800" role="heading">
        {texts.cancelWhyTitle}
      </MvText>
      <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
        {texts.cancelWhyBody}
      </MvText>
      <MvChoiceChips
        label={texts.cancelWhyTitle}
        choices={CANCEL_REASONS.map((value) => ({
          value,
          label: driverCancelReasonLabel(value, texts),
        }))}
        selected={reason}
        onSelect={setReason}
        testIDPrefix="cancel-reason-"
      />
      <MvTextField
        label={texts.cancelDetails}
        value={details}
        onChangeText={setDetails}
        maxLength={CANCEL_DETAILS_MAX}
        testID="cancel-details"
      />
      <DangerButton
        label={texts.cancelTrip}
        onPressed={reason ? () => close({ reasonCode: reason, details }) : null}
        testID="cancel-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 16, paddingTop: 8 },
});
