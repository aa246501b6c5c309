/*
 * Draws an SOS button and runs the emergency flow behind it: a tap opens a confirmation dialog,
 * and only a confirmed answer goes on to `sendSos`. The button owns the dialog host and passes it
 * to the trigger hook, so the host's element must be rendered for the question to appear. The same
 * number is used in the dialog, the call and the failure message. Mounting is checked after the
 * answer and again when the outcome is reported, since both arrive later.
 */
import { MvIcon, MvPalette, MvShadows, MvText, useSnack } from '@movara/common/design';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { externalLauncherProvider } from '@/core/externalLauncher';
import { useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { DANGER_FILL } from '@/core/widgets/danger';
import { DialogBody, type DialogHost, useDialogHost } from '@/core/widgets/dialogs';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { useL10n } from '@/l10n';

import { safetyRepositoryProvider } from '../application/providers';
import { sendSos } from '../application/sos';

/** The configuration's emergency number; 112 until the configuration has loaded. */
export function useEmergencyNumber(): string {
  const config = useProvider(currentPublicConfigProvider);
  // `||` rather than `??`, so an empty number in the configuration falls back to 112 as well.
  return config?.emergencyNumber || '112';
}

/** Asks, then calls the emergency number and alerts the safety team beside it. */
export function useTriggerSos(dialogs: DialogHost): (bookingId?: string) => Promise<void> {
  const texts = useL10n();
  const snack = useSnack();
  const open = useIsMounted();
  const brand = useProvider(brandNameProvider);
  const number = useEmergencyNumber();
  const repository = useProvider(safetyRepositoryProvider);
  const tracker = useProvider(locationTrackerProvider);
  const launcher = useProvider(externalLauncherProvider);

  // A run already under way keeps the number it started with, so the number shown in the dialog is
  // the one dialled.
  return useCallback(
    async (bookingId?: string) => {
      const yes = await dialogs.ask<boolean>(
        (close) => (
          <DialogBody
            title={texts.emergencyDialogTitle}
            text={texts.sosBody(brand, number)}
            actions={[
              { label: texts.cancel, onPress: () => close(false), testID: 'sos-cancel' },
              {
                label: texts.sosAction(number),
                onPress: () => close(true),
                variant: 'danger',
                testID: 'sos-confirm',
              },
            ]}
          />
        ),
        false,
        { label: texts.emergencyDialogTitle },
      );
      // A refusal, or a component unmounted while the question was open, ends here: nothing is
      // dialled and no alert is sent.
      if (!yes || !open.current) return;
      await sendSos(
        {
          // Arrow functions keep `repository`, `tracker` and `launcher` as the receivers of their
          // own methods.
          sos: (point, id, key) => repository.sos(point, id, key),
          currentFix: () => tracker.currentFix(),
          dial: (phone) => launcher.dial(phone),
        },
        number,
        bookingId,
        (outcome) => {
          // After unmounting only the message is dropped; the call and the alert are not undone.
          if (!open.current) return;
          snack(outcome === 'alerted' ? texts.safetyTeamAlerted : texts.sosFailed(number));
        },
      );
    },
    [brand, dialogs, launcher, number, open, repository, snack, texts, tracker],
  );
}

/** The red SOS button; its dialog is drawn beside it. */
export function SosButton({
  bookingId,
  testID = 'sos-button',
}: {
  bookingId?: string;
  testID?: string;
}) {
  const texts = useL10n();
  const dialogs = useDialogHost();
  const trigger = useTriggerSos(dialogs);
  return (
    <>
      <Pressable
        role="button"
        aria-label={texts.sosSemantics}
        onPress={() => void trigger(bookingId)}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MvIcon name="emergency" size={18} color={MvPalette.white} />
        <MvText variant="labelLarge" weight="800" color={MvPalette.white}>
          {texts.sos}
        </MvText>
      </Pressable>
      {dialogs.element}
    </>
  );
}

/**
 * A radius of 24 is half the minimum height of 48, which gives fully rounded ends at that height.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: DANGER_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    boxShadow: MvShadows.button,
  },
  pressed: { opacity: 0.85 },
});
