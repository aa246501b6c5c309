import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { type Brightness, type MvFonts, type MvThemeData, themeFor } from './theme';

const ThemeContext = createContext<MvThemeData | null>(null);

interface ThemeProviderProps {
  /** Forces a variant; by default the system setting chooses (light when it says nothing). */
  brightness?: Brightness;
  /** `system` when the Poppins files could not be loaded, so weights still show. */
  fonts?: MvFonts;
  children: ReactNode;
}

export function ThemeProvider({ brightness, fonts = 'poppins', children }: ThemeProviderProps) {
  const scheme = useColorScheme();
  const chosen: Brightness = brightness ?? (scheme === 'dark' ? 'dark' : 'light');
  return <ThemeContext.Provider value={themeFor(chosen, fonts)}>{children}</ThemeContext.Provider>;
}

/** The current theme; the light one outside any ThemeProvider. */
export function useTheme(): MvThemeData {
  return useContext(ThemeContext) ?? themeFor('light');
}

// Text colour that MvText falls back to inside a coloured panel (for example ink on the brand
// gradient), since React Native text does not inherit colour from its container.
const DefaultTextColorContext = createContext<string | null>(null);

export function DefaultTextColor({ color, children }: { color: string; children: ReactNode }) {
  return (
    <DefaultTextColorContext.Provider value={color}>{children}</DefaultTextColorContext.Provider>
  );
}

/** The panel's text colour, else the theme's on-surface colour. */
export function useDefaultTextColor(): string {
  const theme = useTheme();
  const inherited = useContext(DefaultTextColorContext);
  return useMemo(() => inherited ?? theme.colors.onSurface, [inherited, theme]);
}
