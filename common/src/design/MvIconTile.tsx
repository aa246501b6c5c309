/*
 * Draws an icon centred on a rounded square. `iconTileColors` picks background and foreground as a
 * pair, so the two stay matched whichever theme or highlight applies.
 */
import { View } from 'react-native';

import { MvIcon, type MvIconName } from './MvIcon';
import { MvPalette, type MvThemeData } from './theme';
import { useTheme } from './ThemeProvider';

export function iconTileColors(
  theme: MvThemeData,
  highlighted: boolean,
): { background: string; foreground: string } {
  // Highlighting is decided before the theme is looked at, so a highlighted tile has the same
  // colours in light and dark.
  if (highlighted) return { background: MvPalette.brandYellow, foreground: MvPalette.ink };
  return theme.isDark
    ? { background: theme.colors.primaryContainer, foreground: MvPalette.brandYellow }
    : { background: theme.colors.primaryContainer, foreground: MvPalette.ink };
}

/** An icon on a rounded square of the brand tint; decorative. */
export function MvIconTile({
  icon,
  size = 40,
  highlighted = false,
  testID,
}: {
  icon: MvIconName;
  /**
   * Corner radius and icon scale with this: 40 gives a radius of 12.8 and an icon of 20.
   */
  size?: number;
  highlighted?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const colors = iconTileColors(theme, highlighted);
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        backgroundColor: colors.background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MvIcon name={icon} size={size * 0.5} color={colors.foreground} />
    </View>
  );
}
