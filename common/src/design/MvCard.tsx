import { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type MvInsets, paddingStyle } from './insets';
import { MvPalette, MvShadows, type MvThemeData, withAlpha } from './theme';
import { useTheme } from './ThemeProvider';

export interface MvCardProps {
  children?: ReactNode;
  padding?: MvInsets;
  /** Makes the whole card one button. */
  onTap?: (() => void) | null;
  /**
   * Changes the look of any card, but is announced to screen readers only when the card is
   * tappable.
   */
  selected?: boolean;
  /** Background; the theme's surface by default. */
  color?: string;
  testID?: string;
  /** The spoken label of a tappable card (its texts are read otherwise); tappable cards only. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Outer layout (margins, flex); the card's own look is fixed. */
  style?: StyleProp<ViewStyle>;
}

export interface MvCardLook {
  readonly elevation: number;
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly background: string;
}

/** Elevation and border of a card: flat in the dark theme and when selected. */
export function cardLook(theme: MvThemeData, selected: boolean, color?: string): MvCardLook {
  // A selected light card trades its shadow for a 2-unit ink border. An unselected light card
  // still has a 1-unit transparent border, so its content sits at the same inset as in the dark
  // theme, where that border is visible.
  const flat = theme.isDark || selected;
  return {
    elevation: flat ? 0 : 1.5,
    borderWidth: selected ? 2 : 1,
    borderColor: selected
      ? theme.isDark
        ? MvPalette.brandYellow
        : MvPalette.ink
      : theme.isDark
        ? theme.components.divider.color
        : 'transparent',
    background: color ?? theme.components.card.background,
  };
}

const RADIUS = 16;
const RAISED_SHADOW = MvShadows.raised;

export function MvCard({
  children,
  padding = 16,
  onTap,
  selected,
  color,
  testID,
  accessibilityLabel,
  accessibilityHint,
  style,
}: MvCardProps) {
  const theme = useTheme();
  const look = cardLook(theme, selected ?? false, color);
  // A chosen card says so: "selected" natively; on the web a button may not carry
  // aria-selected, and aria-current is the attribute it may.
  const selection =
    selected === undefined
      ? {}
      : Platform.OS === 'web'
        ? { 'aria-current': selected }
        : { 'aria-selected': selected };
  const face: ViewStyle = {
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: look.background,
    borderWidth: look.borderWidth,
    borderColor: look.borderColor,
  };
  const shadow: ViewStyle = look.elevation > 0 ? { boxShadow: RAISED_SHADOW } : {};

  return (
    <View style={[styles.outer, shadow, style]} testID={onTap ? undefined : testID}>
      {onTap ? (
        <Pressable
          role="button"
          aria-label={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          {...selection}
          onPress={onTap}
          testID={testID}
          android_ripple={{ color: withAlpha(MvPalette.ink, 0.08) }}
          style={({ pressed }) => [face, paddingStyle(padding), pressed && styles.pressed]}
        >
          {children}
        </Pressable>
      ) : (
        <View style={[face, paddingStyle(padding)]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderRadius: RADIUS },
  pressed: { opacity: 0.92 },
});
