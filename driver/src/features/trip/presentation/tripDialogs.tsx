// The trip screen's confirmations: ending the trip, the cash taken, and calling the rider
// when the call cannot be made. Each answers through `close`.
import {
  MV_TONE_TEXT,
  MvIcon,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { DialogBody } from '@/core/widgets/dialogs';
import { useL10n } from '@/l10n';

export function CompleteTripDialog({
  close,
  brand,
  farText,
}: {
  close: (yes: boolean) => void;
  brand: string;
  /** How far from the drop the driver still is, when far enough to warn. */
  farText: string | undefined;
}) {
  const texts = useL10n();
  return (
    <DialogBody
      title={texts.endTripHere}
      text={farText === undefined ? texts.completeConfirmBodyBrand(brand) : undefined}
      actions={[
        { label: texts.cancel, onPress: () => close(false), testID: 'complete-cancel' },
        {
          label: texts.completeTrip,
          onPress: () => close(true),
          variant: 'primary',
          testID: 'complete-confirm',
        },
      ]}
    >
      {farText === undefined ? null : (
        <FarFromDropWarning
          warning={texts.farFromDrop(farText)}
          body={texts.completeConfirmBodyBrand(brand)}
        />
      )}
    </DialogBody>
  );
}

export function CollectCashDialog({
  close,
  amountText,
}: {
  close: (yes: boolean) => void;
  amountText: string;
}) {
  const texts = useL10n();
  return (
    <DialogBody
      title={texts.confirmCashTitle}
      text={texts.collectCashBody(amountText)}
      actions={[
        { label: texts.cancel, onPress: () => close(false), testID: 'cash-cancel' },
        {
          label: texts.confirm,
          onPress: () => close(true),
          variant: 'primary',
          testID: 'cash-confirm',
        },
      ]}
    />
  );
}

/** The rider's number could not be dialled: support may be called instead, when known. */
export function CallRiderDialog({
  close,
  supportKnown,
}: {
  close: (callSupport: boolean) => void;
  supportKnown: boolean;
}) {
  const texts = useL10n();
  return (
    <DialogBody
      title={texts.callRider}
      text={texts.callSupportBody}
      actions={[
        { label: texts.cancel, onPress: () => close(false), testID: 'call-cancel' },
        ...(supportKnown
          ? [
              {
                label: texts.callSupport,
                onPress: () => close(true),
                variant: 'primary' as const,
                testID: 'call-support',
              },
            ]
          : []),
      ]}
    />
  );
}

/** The end-trip dialog's warning when the driver is still far from the drop. */
function FarFromDropWarning({ warning, body }: { warning: string; body: string }) {
  const theme = useTheme();
  return (
    <>
      <View
        style={[styles.farWarning, { backgroundColor: withAlpha(MvPalette.warning, 0.16) }]}
        testID="complete-far-warning"
        role="alert"
      >
        <MvIcon
          name="warning"
          size={24}
          color={theme.isDark ? MvPalette.warning : MV_TONE_TEXT.light.warning}
        />
        <MvText variant="bodyLarge" weight="700" style={styles.flex}>
          {warning}
        </MvText>
      </View>
      <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
        {body}
      </MvText>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  farWarning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
});
