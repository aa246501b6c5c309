/*
 * Collects a fixed-length numeric code on an on-screen keypad and hands it to the parent when the
 * verify button is pressed. The typed digits live in local state as one string, and the row of
 * boxes, the cursor and the verify button are all derived from it. The parent owns the checking:
 * it passes `busy` while that runs and `errorText` when it fails. Neither prop changes the typed
 * code.
 */
import { MvButton, MvIcon, MvPalette, MvText, useTheme } from '@movara/common/design';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/graph/hooks';
import { hapticsProvider } from '@/core/haptics';
import { dangerText } from '@/core/widgets/danger';
import { useL10n } from '@/l10n';

export interface OtpKeypadProps {
  /**
   * Sets the number of boxes, the typing limit and the length verify waits for.
   */
  length?: number;
  busy: boolean;
  /**
   * Undefined, null and an empty string all count as no error.
   */
  errorText?: string | null;
  /**
   * Receives the code as text, so a leading zero survives: "0427" is not turned into 427.
   */
  onCompleted: (code: string) => void;
}

/**
 * Zero is left out because its row differs: an empty cell, 0, then delete.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * The rider's ride code, typed on its own keys. It never submits by itself: the driver
 * checks the code and presses "Verify". A refused code stays, to be corrected.
 */
export function OtpKeypad({ length = 4, busy, errorText, onCompleted }: OtpKeypadProps) {
  const theme = useTheme();
  const texts = useL10n();
  const haptics = useProvider(hapticsProvider);
  // Lasts as long as the component stays mounted; a parent that wants an empty keypad has to
  // remount it, for instance with a new key.
  const [code, setCode] = useState('');
  const dark = theme.isDark;
  const hasError = Boolean(errorText);

  // Digits beyond the limit are dropped without a vibration, so the feedback confirms accepted
  // digits only. With length 4, "042" plus 7 gives "0427", and a further key does nothing.
  const press = (digit: string) => {
    if (busy || code.length >= length) return;
    haptics.selection();
    setCode(code + digit);
  };
  // Takes off the last digit, so correcting the first one means deleting back to it. The delete
  // key stays enabled on an empty code, where this does nothing.
  const remove = () => {
    if (busy || code.length === 0) return;
    setCode(code.slice(0, -1));
  };

  const keyBackground = dark ? theme.colors.surfaceContainerHighest : theme.colors.background;

  return (
    <View style={styles.root}>
      <View
        style={styles.boxes}
        aria-live="polite"
        accessible
        role="group"
        aria-label={texts.tripOtpBoxesSemantics(String(code.length), String(length))}
      >
        {Array.from({ length }, (_, index) => {
          // Undefined past the typed digits, which leaves the box blank and on the plain surface
          // colour.
          const digit = code[index];
          // With "04" typed, boxes 0 and 1 are filled and box 2 is the cursor. A full code of 4
          // has no cursor, because no box has index 4.
          const atCursor = index === code.length;
          // An error outranks the cursor and colours every box, since it concerns the whole code
          // and not one digit.
          const borderColor = hasError
            ? MvPalette.danger
            : atCursor
              ? dark
                ? MvPalette.brandYellow
                : MvPalette.ink
              : theme.colors.lines;
          return (
            <View
              key={index}
              testID={`otp-box-${index}`}
              style={[
                styles.box,
                {
                  borderColor,
                  borderWidth: hasError || atCursor ? 2.5 : 1.5,
                  backgroundColor:
                    digit !== undefined ? theme.colors.primaryContainer : theme.colors.surface,
                },
              ]}
            >
              <MvText variant="headlineMedium" weight="800">
                {digit ?? ''}
              </MvText>
            </View>
          );
        })}
      </View>
      {hasError ? (
        <MvText
          variant="bodyMedium"
          weight="600"
          color={dangerText(theme)}
          align="center"
          aria-live="polite"
          testID="otp-error"
        >
          {errorText}
        </MvText>
      ) : null}
      <View style={styles.keys}>
        {ROWS.map((row) => (
          <View key={row.join('')} style={styles.keyRow}>
            {row.map((digit) => (
              <DigitKey
                key={digit}
                digit={digit}
                label={texts.otpDigitSemantics(digit)}
                disabled={busy}
                background={keyBackground}
                onPress={() => press(digit)}
              />
            ))}
          </View>
        ))}
        <View style={styles.keyRow}>
          <View style={styles.keyCell} />
          <DigitKey
            digit="0"
            label={texts.otpDigitSemantics('0')}
            disabled={busy}
            background={keyBackground}
            onPress={() => press('0')}
          />
          <Pressable
            role="button"
            aria-label={texts.deleteDigit}
            aria-disabled={busy}
            disabled={busy}
            onPress={remove}
            testID="otp-delete"
            style={({ pressed }) => [styles.keyCell, styles.key, pressed && styles.pressed]}
          >
            <MvIcon
              name="backspace"
              size={26}
              color={busy ? theme.components.textButton.disabledForeground : theme.colors.onSurface}
            />
          </Pressable>
        </View>
      </View>
      <View style={styles.verify}>
        <MvButton
          label={texts.verify}
          loading={busy}
          onPressed={code.length === length ? () => onCompleted(code) : null}
          testID="otp-verify"
        />
      </View>
    </View>
  );
}

/**
 * Holds no state and does not know the code; the keypad passes in what a press does. The digit
 * also names the test ID, so each digit may appear once per keypad.
 */
function DigitKey({
  digit,
  label,
  disabled,
  background,
  onPress,
}: {
  digit: string;
  label: string;
  disabled: boolean;
  background: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={`otp-key-${digit}`}
      style={({ pressed }) => [
        styles.keyCell,
        styles.key,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <MvText
        variant="headlineSmall"
        weight="700"
        color={disabled ? theme.components.textButton.disabledForeground : undefined}
      >
        {digit}
      </MvText>
    </Pressable>
  );
}

/**
 * `keyCell` is shared by digits, delete and the empty cell, which keeps three equal columns and
 * centres the 0 under the 8.
 */
const styles = StyleSheet.create({
  root: { gap: 16 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  box: {
    flex: 1,
    maxWidth: 64,
    height: 72,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keys: { gap: 10 },
  keyRow: { flexDirection: 'row', gap: 10 },
  keyCell: { flex: 1, height: 60 },
  key: { borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  verify: { marginTop: 4 },
});
