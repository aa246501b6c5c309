/*
 * Draws a round icon button with an optional small badge in its corner. Whether a tap handler is
 * given decides both the disabled state of the press area and what assistive technology is told.
 * Surface, shadow and icon colours follow the current theme, while the badge keeps fixed palette
 * colours.
 */
import { MvIcon, type MvIconName, MvPalette, useTheme } from '@movara/common/design';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface MapRoundButtonProps {
  readonly icon: MvIconName;
  /** Also what screen readers announce. */
  readonly tooltip: string;
  /**
   * Null, undefined and an empty text all leave the badge out. It is hidden from screen readers,
   * so its meaning has to be in `tooltip` as well to be announced.
   */
  readonly badge?: string | null;
  /** Without it the button is inert. */
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** The round floating button over the map. */
export function MapRoundButton({ icon, tooltip, badge, onTap, testID }: MapRoundButtonProps) {
  const theme = useTheme();
  const inert = !onTap;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={tooltip}
      aria-disabled={inert}
      disabled={inert}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: theme.colors.surface,
          shadowColor: theme.colors.shadow,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <MvIcon name={icon} size={24} color={theme.colors.onSurface} />
      {badge ? (
        <View style={styles.badge} aria-hidden>
          <Text allowFontScaling={false} style={[styles.badgeText, theme.font('700')]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The radius of 24 is half the side of 48, which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowOffset: { width: 0, height: 1.5 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: MvPalette.danger,
    alignItems: 'center',
  },
  badgeText: { color: MvPalette.white, fontSize: 10, lineHeight: 14 },
});
