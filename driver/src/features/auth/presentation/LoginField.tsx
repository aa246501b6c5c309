import { MvText, useTheme, type MvThemeData } from '@movara/common/design';
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

/**
 * Error text in the danger red, shifted just enough to stay readable: the plain #D64545 has
 * less than 4.5:1 contrast for small text on either theme's page. Borders and icons, which
 * need only 3:1, keep the plain red.
 */
export function errorTextColor(theme: MvThemeData): string {
  return theme.isDark ? '#E86A6A' : '#C23B3B';
}

export interface LoginFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'selectionColor'
> {
  label: string;
  /** Fixed text shown in bold before what is typed (for example "+91"). */
  prefix?: string;
  /** Large, centred, widely spaced characters (the one-time code). */
  large?: boolean;
  /** Draws the field in the error colour. */
  invalid?: boolean;
}

/** An outlined field with its label inside at the top, as the theme's input style gives it. */
export const LoginField = forwardRef<TextInput, LoginFieldProps>(function LoginField(
  { label, prefix, large = false, invalid = false, onFocus, onBlur, ...input },
  ref,
) {
  const theme = useTheme();
  const style = theme.components.input;
  const [focused, setFocused] = useState(false);

  const borderColor = invalid
    ? style.errorLabelColor
    : focused
      ? style.focusedBorderColor
      : style.borderColor;
  const labelColor = invalid
    ? errorTextColor(theme)
    : focused
      ? style.focusedLabelColor
      : style.labelColor;
  // A 2-wide focused border would shift the content by one unit; the padding takes it back.
  const borderWidth = focused || invalid ? style.focusedBorderWidth : 1;
  const inset = style.padding - borderWidth;

  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: style.fill,
          borderColor,
          borderWidth,
          borderRadius: style.radius,
          paddingHorizontal: inset,
          paddingVertical: inset - 6,
        },
      ]}
    >
      <MvText
        variant="bodySmall"
        weight={style.labelWeight}
        color={labelColor}
        align={large ? 'center' : undefined}
        // The input carries the same name for screen readers; this is only the visible label.
        aria-hidden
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
          {...input}
          aria-label={input.accessibilityLabel ?? label}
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
            large ? theme.typography.headlineSmall : theme.typography.bodyLarge,
            large ? styles.large : null,
            { color: theme.colors.onSurface },
          ]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 8 },
  input: {
    flex: 1,
    // A browser input has an intrinsic width; without this it can push the page sideways.
    minWidth: 0,
    width: '100%',
    minHeight: 32,
    padding: 0,
    margin: 0,
    // The web draws its own focus ring; the border above already shows focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  large: { textAlign: 'center', letterSpacing: 10, minHeight: 40 },
});
