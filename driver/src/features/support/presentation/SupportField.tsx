/*
 * Draws a labelled text input whose outline and colours follow focus and error. The caller owns
 * the text and decides on the error; only the focus state is kept here. Remaining TextInput props
 * pass straight through, while the focus and blur handlers are wrapped so that both this field and
 * the caller hear of them.
 */
import { MvText, useTheme } from '@movara/common/design';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

/**
 * The omitted props are set from the theme inside, so the type keeps callers from passing values
 * that would be overridden.
 */
export interface SupportFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'selectionColor'
> {
  label: string;
  error?: string;
  /**
   * Above 1 the input becomes multiline and grows its minimum height.
   */
  lines?: number;
}

/** Small error texts need 4.5:1 on the field; the plain red only reaches 3:1. */
function errorTextColor(dark: boolean): string {
  return dark ? '#E86A6A' : '#C23B3B';
}

/** An outlined text field with its label at the top and its error below. */
export function SupportField({
  label,
  error,
  lines = 1,
  onFocus,
  onBlur,
  ...input
}: SupportFieldProps) {
  const theme = useTheme();
  const style = theme.components.input;
  const [focused, setFocused] = useState(false);
  // Any defined error counts, even an empty string, so a caller clears the error by passing
  // undefined.
  const invalid = error !== undefined;
  // An error outranks focus, so an invalid field keeps its error outline while it is being edited.
  const borderColor = invalid
    ? style.errorLabelColor
    : focused
      ? style.focusedBorderColor
      : style.borderColor;
  const borderWidth = focused || invalid ? style.focusedBorderWidth : 1;
  // The padding gives up what the border takes, so the text does not shift on focus. With a
  // padding of 16, a border of 1 leaves 15 and a border of 2 leaves 14, 16 in total both times.
  const inset = style.padding - borderWidth;
  // Sets the minimum height below: with the fallback of 24, five lines reserve 120.
  const lineHeight = theme.typography.bodyLarge.lineHeight ?? 24;
  return (
    <View style={styles.field}>
      <View
        style={{
          backgroundColor: style.fill,
          borderColor,
          borderWidth,
          borderRadius: style.radius,
          paddingHorizontal: inset,
          paddingVertical: inset - 6,
        }}
      >
        <MvText
          variant="bodySmall"
          weight={style.labelWeight}
          color={invalid ? errorTextColor(theme.isDark) : style.labelColor}
          aria-hidden
        >
          {label}
        </MvText>
        <TextInput
          {...input}
          aria-label={label}
          aria-invalid={invalid}
          multiline={lines > 1}
          numberOfLines={lines}
          onFocus={(event) => {
            setFocused(true);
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
            theme.typography.bodyLarge,
            { color: theme.colors.onSurface, minHeight: lines * lineHeight },
            lines > 1 ? styles.multi : null,
          ]}
        />
      </View>
      {invalid ? (
        <MvText variant="bodySmall" color={errorTextColor(theme.isDark)} style={styles.error}>
          {error}
        </MvText>
      ) : null}
    </View>
  );
}

/**
 * Android centres the text of a tall input vertically by default; multi makes it start at the top.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', gap: 4 },
  input: {
    minWidth: 0,
    width: '100%',
    padding: 0,
    margin: 0,
    // The border above shows focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multi: { textAlignVertical: 'top' },
  error: { paddingHorizontal: 4 },
});
