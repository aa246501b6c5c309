/**
 * The one text field of the app: an outlined box with its label inside at the top, an optional
 * icon and fixed prefix, and one line under it for the error, else the hint and the counter.
 *
 * ```tsx
 * <MvTextField
 *   label={texts.mobileNumber}
 *   prefix="+91"
 *   value={phone}
 *   onChangeText={setPhone}
 *   error={phoneError}          // shown under the field, announced, sets aria-invalid
 *   hint={texts.phoneHint}      // shown while there is no error
 *   maxLength={10}
 *   counter                     // "4/10" beside the hint
 *   testID="login-phone"
 * />
 * ```
 *
 * `lines={5}` (or `multiline`) makes a text area, `secureTextEntry` a password field, `large`
 * the centred, widely spaced one-time-code field. The input carries the label (`aria-label`)
 * and points at its error or hint (`aria-describedby`); the visible label is hidden from
 * screen readers so it is not said twice. Inside an `MvFormScroll` a focused field is scrolled
 * into view above the keyboard.
 */
import { forwardRef, useId, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { hiddenFromScreenReaders, politeLiveRegion } from './a11y';
import { useRevealField } from './MvForm';
import { MvIcon, type MvIconName } from './MvIcon';
import { MvText } from './MvText';
import { useTheme } from './ThemeProvider';

export interface MvTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'selectionColor' | 'cursorColor'
> {
  label: string;
  /** A help line under the field, replaced by the error while there is one. */
  hint?: string;
  /** What is wrong with the value: shown under the field in the error colour and announced. */
  error?: string | null;
  /** Marks the field as wrong without a message of its own (the screen shows one elsewhere). */
  invalid?: boolean;
  /** Fixed text shown in bold before what is typed ("+91", "₹"). */
  prefix?: string;
  icon?: MvIconName;
  /** Rows of a text area; more than one makes the field multiline. */
  lines?: number;
  /** Shows the length against `maxLength` under the field. */
  counter?: boolean;
  /** Large, centred, widely spaced characters (the one-time code). */
  large?: boolean;
}

export const MvTextField = forwardRef<TextInput, MvTextFieldProps>(function MvTextField(
  {
    label,
    hint,
    error,
    invalid: markedInvalid = false,
    prefix,
    icon,
    lines,
    counter = false,
    large = false,
    multiline,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const theme = useTheme();
  const style = theme.components.input;
  const [focused, setFocused] = useState(false);
  const reveal = useRevealField();
  const rootRef = useRef<View>(null);
  const noteId = `field-note-${useId().replace(/[^\w-]/g, '')}`;
  const message = error === null || error === undefined || error === '' ? undefined : error;
  const invalid = markedInvalid || message !== undefined;
  const rows = lines ?? (multiline ? (input.numberOfLines ?? 4) : 1);
  const multi = multiline === true || rows > 1;
  const lineHeight = theme.typography.bodyLarge.lineHeight ?? 24;
  const count =
    counter && input.maxLength !== undefined
      ? `${(input.value ?? '').length}/${input.maxLength}`
      : undefined;
  const note = message ?? hint;

  const borderColor = invalid
    ? style.errorLabelColor
    : focused
      ? style.focusedBorderColor
      : style.borderColor;
  const labelColor = invalid
    ? theme.colors.errorText
    : focused
      ? style.focusedLabelColor
      : style.labelColor;
  // A wider focused border would shift the content; the padding takes it back.
  const borderWidth = focused || invalid ? style.focusedBorderWidth : 1;

  return (
    <View ref={rootRef} style={styles.root}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: style.fill,
            borderColor,
            borderWidth,
            borderRadius: style.radius,
            paddingHorizontal: style.padding - borderWidth,
            paddingVertical: style.padding - 6 - borderWidth,
          },
        ]}
      >
        {icon ? (
          <MvIcon name={icon} color={theme.colors.onSurfaceVariant} {...hiddenFromScreenReaders} />
        ) : null}
        <View style={styles.flex}>
          <MvText
            variant="bodySmall"
            weight={style.labelWeight}
            color={labelColor}
            align={large ? 'center' : undefined}
            {...hiddenFromScreenReaders}
          >
            {label}
          </MvText>
          <View style={styles.row}>
            {prefix ? (
              <MvText variant="bodyLarge" weight="700" style={styles.prefix}>
                {prefix}
              </MvText>
            ) : null}
            <TextInput
              ref={ref}
              aria-label={label}
              {...input}
              aria-invalid={invalid}
              aria-describedby={note !== undefined ? noteId : undefined}
              multiline={multi}
              numberOfLines={multi ? rows : undefined}
              onFocus={(event) => {
                setFocused(true);
                reveal?.(rootRef.current);
                onFocus?.(event);
              }}
              onBlur={(event) => {
                setFocused(false);
                onBlur?.(event);
              }}
              placeholderTextColor={theme.colors.onSurfaceVariant}
              selectionColor={theme.components.textSelection.selection}
              cursorColor={theme.components.textSelection.cursor}
              style={[
                styles.input,
                large ? theme.typography.headlineSmall : theme.typography.bodyLarge,
                large ? styles.large : null,
                { color: theme.colors.onSurface },
                multi ? [styles.multi, { minHeight: rows * lineHeight }] : null,
              ]}
            />
          </View>
        </View>
      </View>
      {note !== undefined || count !== undefined ? (
        <View style={styles.notes}>
          <MvText
            nativeID={noteId}
            variant="bodySmall"
            weight={message !== undefined ? '600' : undefined}
            color={message !== undefined ? theme.colors.errorText : theme.colors.onSurfaceVariant}
            style={styles.flex}
            {...(message !== undefined ? { role: 'alert' as const, ...politeLiveRegion } : null)}
          >
            {note ?? ''}
          </MvText>
          {count !== undefined ? (
            <MvText
              variant="bodySmall"
              color={theme.colors.onSurfaceVariant}
              {...hiddenFromScreenReaders}
            >
              {count}
            </MvText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 8 },
  input: {
    flex: 1,
    // A browser input has an intrinsic width; without this it can push the page sideways.
    minWidth: 0,
    width: '100%',
    minHeight: 28,
    padding: 0,
    margin: 0,
    // The border above shows focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multi: { textAlignVertical: 'top' },
  large: { textAlign: 'center', letterSpacing: 10, minHeight: 40 },
  notes: { flexDirection: 'row', gap: 8, paddingHorizontal: 14 },
});
