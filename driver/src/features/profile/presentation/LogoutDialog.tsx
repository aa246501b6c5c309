/*
 * Shows a confirmation card over a dimmed backdrop and reports the choice as a boolean. It keeps
 * no state: the owner passes visible in and gets the answer through onAnswer. Only the danger
 * button answers true; the backdrop, the cancel button and the system's close request all answer
 * false. Answering does not hide the dialog, so the owner has to set visible to false itself.
 */
import { MvButton, MvIcon, MvPalette, MvText, useTheme, withAlpha } from '@movara/common/design';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n';

/** Asks before signing out; closing it any other way counts as "Cancel". */
export function LogoutDialog({
  visible,
  brand,
  onAnswer,
}: {
  visible: boolean;
  brand: string;
  /**
   * Runs on each press for as long as the dialog is up.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // One string used three times: as the name of the modal, as the name of the dialog inside it and
  // as the visible heading, so what is spoken matches what is shown.
  const title = texts.logoutConfirm(brand);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      // On the web the modal is itself a dialog element, which needs a name too.
      {...{ 'aria-label': title }}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          aria-label={texts.close}
          role="button"
          tabIndex={-1}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.dialog, { backgroundColor: theme.components.card.background }]}
          testID="logout-dialog"
        >
          <View
            style={[
              styles.icon,
              { backgroundColor: withAlpha(MvPalette.danger, theme.isDark ? 0.24 : 0.12) },
            ]}
          >
            <MvIcon name="logout" size={24} color={MvPalette.danger} />
          </View>
          <MvText variant="titleLarge" weight="700" nativeID="logout-title" align="center">
            {title}
          </MvText>
          <MvText variant="bodyMedium" align="center" color={theme.colors.onSurfaceVariant}>
            {texts.logoutBody}
          </MvText>
          <View style={styles.actions}>
            <View style={styles.action}>
              <MvButton
                label={texts.cancel}
                variant="secondary"
                onPressed={() => onAnswer(false)}
                testID="logout-cancel"
              />
            </View>
            <View style={styles.action}>
              <MvButton
                label={texts.logOut}
                variant="danger"
                onPressed={() => onAnswer(true)}
                testID="logout-confirm"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim centres the card, while the pressable backdrop fills it as an earlier sibling. The
 * card is therefore drawn on top, and a press on it does not reach the backdrop and cancel. The
 * two action boxes share the row equally through flex, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: withAlpha(MvPalette.black, 0.5),
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    padding: 24,
    gap: 12,
    alignItems: 'center',
  },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  action: { flex: 1 },
});
