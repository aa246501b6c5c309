import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MvIcon, type MvIconName } from './MvIcon';
import { MvSpinner } from './MvSpinner';
import { MvText } from './MvText';
import { type MvFontWeight, MvPalette, type MvThemeData, withAlpha } from './theme';
import { useTheme } from './ThemeProvider';
import { useBusyAfter } from './useBusyAfter';

/**
 * Change this union together with MV_BUTTON_VARIANTS: the list's type also accepts a shorter list,
 * so the compiler does not notice a variant left out of it.
 */
export type MvButtonVariant = 'primary' | 'secondary' | 'danger';

/** The variants in their fixed order. */
export const MV_BUTTON_VARIANTS: readonly MvButtonVariant[] = ['primary', 'secondary', 'danger'];

export interface MvButtonProps {
  /**
   * Used both as the visible text and as the spoken name, so the button keeps its name while the
   * spinner replaces the text.
   */
  label: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  /**
   * Ignores presses at once and shows a spinner instead of the content once the work has
   * taken longer than a moment (`BUSY_DELAY_MS`).
   */
  loading?: boolean;
  /**
   * Drawn before the label in the label's colour; not shown while loading.
   */
  icon?: MvIconName | null;
  variant?: MvButtonVariant;
  testID?: string;
  accessibilityHint?: string;
}

/**
 * Holds what differs between variants. Minimum height, corner radius and label size are shared, so
 * MvButton reads them from the theme itself.
 */
interface Look {
  background: string;
  foreground: string;
  borderColor: string;
  borderWidth: number;
  spinner: string;
  weight: MvFontWeight;
}

/**
 * `enabled` picks the normal colours here and does not tell whether presses work, since MvButton
 * also passes true while loading. There is no default case, so under strict null checks a new
 * variant without its own case fails to compile.
 */
function lookOf(theme: MvThemeData, variant: MvButtonVariant, enabled: boolean): Look {
  const { filledButton: filled, outlinedButton: outlined, dangerButton: danger } = theme.components;
  switch (variant) {
    // The border keeps its colour and width when disabled; only the foreground changes.
    case 'secondary':
      return {
        background: 'transparent',
        foreground: enabled ? outlined.foreground : outlined.disabledForeground,
        borderColor: outlined.borderColor,
        borderWidth: outlined.borderWidth,
        spinner: theme.colors.primary,
        weight: outlined.labelWeight,
      };
    // The disabled colours are borrowed from the filled button, so a disabled danger button has
    // the same background and foreground as a disabled primary one.
    case 'danger':
      return {
        background: enabled ? danger.background : filled.disabledBackground,
        foreground: enabled ? danger.foreground : filled.disabledForeground,
        borderColor: 'transparent',
        borderWidth: 0,
        spinner: theme.colors.onPrimary,
        weight: '700',
      };
    case 'primary':
      return {
        background: enabled ? filled.background : filled.disabledBackground,
        foreground: enabled ? filled.foreground : filled.disabledForeground,
        borderColor: 'transparent',
        borderWidth: 0,
        spinner: theme.colors.onPrimary,
        weight: filled.labelWeight,
      };
  }
}

/** The app's full-width button, announced as one button with its label and enabled state. */
export function MvButton({
  label,
  onPressed,
  loading = false,
  icon,
  variant = 'primary',
  testID,
  accessibilityHint,
}: MvButtonProps) {
  const theme = useTheme();
  const enabled = Boolean(onPressed) && !loading;
  // While loading the spinner keeps the variant's colours rather than the disabled grey.
  const look = lookOf(theme, variant, enabled || loading);
  const size = theme.components.filledButton;
  const spinning = useBusyAfter(loading);

  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={!enabled}
      aria-busy={loading}
      disabled={!enabled}
      onPress={enabled && onPressed ? onPressed : undefined}
      testID={testID}
      android_ripple={enabled ? { color: withAlpha(MvPalette.ink, 0.12) } : undefined}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: size.minHeight,
          borderRadius: size.radius,
          backgroundColor: look.background,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
        },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {spinning ? (
        <MvSpinner size={22} strokeWidth={2.5} color={look.spinner} testID="mv-button-spinner" />
      ) : (
        <View style={styles.content}>
          {icon ? <MvIcon name={icon} size={20} color={look.foreground} /> : null}
          {/* Large text wraps onto a second line rather than cutting the label short. */}
          <MvText
            numberOfLines={2}
            ellipsizeMode="tail"
            weight={look.weight}
            color={look.foreground}
            style={[styles.label, { fontSize: size.labelSize }]}
          >
            {label}
          </MvText>
        </View>
      )}
    </Pressable>
  );
}

/** A text-only button (at least 48 × 48) in the theme's accent colour. */
export function MvTextButton({
  label,
  onPressed,
  icon,
  testID,
  color,
  accessibilityHint,
}: {
  label: string;
  onPressed?: (() => void) | null;
  icon?: MvIconName | null;
  testID?: string;
  /** Overrides the accent colour (for example danger). */
  color?: string;
  accessibilityHint?: string;
}) {
  const theme = useTheme();
  const enabled = Boolean(onPressed);
  const { textButton } = theme.components;
  // The `color` override counts only while there is an action; without one the theme's disabled
  // colour wins.
  const foreground = enabled ? (color ?? textButton.foreground) : textButton.disabledForeground;
  // No ripple is set here, so the pressed opacity applies on Android as well, unlike in MvButton.
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.textButton,
        { minHeight: textButton.minSize, minWidth: textButton.minSize },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <MvIcon name={icon} size={18} color={foreground} /> : null}
      <MvText variant="labelLarge" color={foreground} numberOfLines={1}>
        {label}
      </MvText>
    </Pressable>
  );
}

/**
 * The content row is capped at the button's inner width and the label may shrink, so a long label
 * ends in an ellipsis instead of spilling over the padding.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 24,
  },
});
