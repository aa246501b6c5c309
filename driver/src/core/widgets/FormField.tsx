/*
 * Provides two controlled form inputs, a text field and a single-choice row of chips. The caller
 * owns the values and passes them in; edits and choices go back through callbacks. The only state
 * kept here is whether the text field has focus, which affects nothing but its border.
 */
import { MvPalette, MvText, useTheme } from '@movara/common/design';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

/**
 * The two omitted props are set by the component itself; the remaining TextInput props pass
 * straight through to the input.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /**
   * Shown above the box and also set as the input's accessible name. The visible copy is hidden
   * from screen readers so that it is not read twice.
   */
  label: string;
  /** Fixed text before the input ("+91 "). */
  prefix?: string;
  /** Shown under the field in red; the field turns red too. */
  errorText?: string | null;
  testID?: string;
}

/** A labelled, outlined text field for dialogs and forms. */
export function FormField({ label, prefix, errorText, testID, ...input }: FormFieldProps) {
  const theme = useTheme();
  const style = theme.components.input;
  const [focused, setFocused] = useState(false);
  // Null, undefined and an empty string all count as valid, so clearing the message also removes
  // the error line.
  const invalid = Boolean(errorText);
  // An error wins over focus: a focused invalid field keeps the danger colour. Either condition
  // alone widens the border from 1 to 2.
  const borderColor = invalid
    ? MvPalette.danger
    : focused
      ? style.focusedBorderColor
      : style.borderColor;
  const errorColor = theme.isDark ? '#E86A6A' : '#C23B3B';
  return (
    <View style={styles.root}>
      <MvText variant="labelLarge" color={style.labelColor} aria-hidden>
        {label}
      </MvText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: style.fill,
            borderColor,
            borderWidth: focused || invalid ? 2 : 1,
            borderRadius: style.radius,
          },
        ]}
      >
        {prefix ? (
          <MvText variant="bodyLarge" weight="700">
            {prefix}
          </MvText>
        ) : null}
        <TextInput
          {...input}
          testID={testID}
          aria-label={label}
          aria-invalid={invalid}
          onFocus={(event) => {
            // This handler comes after the spread props and so replaces the caller's `onFocus`,
            // which must be called by hand or it would be lost. Blur works the same way.
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          style={[
            styles.input,
            theme.typography.bodyLarge,
            { color: theme.colors.onSurface },
            input.multiline ? styles.multiline : null,
          ]}
        />
      </View>
      {invalid ? (
        <MvText variant="bodySmall" weight="600" color={errorColor} aria-live="polite">
          {errorText}
        </MvText>
      ) : null}
    </View>
  );
}

/**
 * `value` is also the React key and the end of the chip's test ID, so it must be unique within one
 * list.
 */
export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** One choice among a few, as a wrapping row of chips. */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  disabled = false,
  label,
  testIDPrefix,
}: {
  choices: readonly Choice[];
  /**
   * Null, or a value that matches no choice, leaves all chips unchecked.
   */
  selected: string | null;
  /**
   * Also called when the chip that is already on is pressed, so it should tolerate the same value
   * again. While the group is disabled the chips have no press handler.
   */
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The group's name for screen readers. */
  label: string;
  testIDPrefix: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.chips} role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const on = choice.value === selected;
        return (
          <MvText
            key={choice.value}
            role="radio"
            aria-checked={on}
            aria-disabled={disabled}
            testID={`${testIDPrefix}${choice.value}`}
            onPress={disabled ? undefined : () => onSelect(choice.value)}
            variant="labelLarge"
            color={on ? MvPalette.ink : theme.colors.onSurface}
            style={[
              styles.chip,
              {
                backgroundColor: on ? MvPalette.brandYellow : theme.colors.surface,
                borderColor: on ? MvPalette.brandYellow : theme.colors.lines,
                opacity: disabled ? 0.5 : 1,
              },
            ]}
          >
            {choice.label}
          </MvText>
        );
      })}
    </View>
  );
}

/**
 * `multiline` follows `input` in the style array, so its minimum height of 96 replaces 48. The
 * chip radius of 999 is far more than half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 6 },
  input: { flex: 1, minHeight: 48, paddingVertical: 10 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    overflow: 'hidden',
  },
});
