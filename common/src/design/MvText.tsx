import { Text, type TextProps, type TextStyle } from 'react-native';

import { type MvFontWeight, type MvTextVariant } from './theme';
import { useDefaultTextColor, useTheme } from './ThemeProvider';

export interface MvTextProps extends TextProps {
  /** The type-scale entry; body medium by default. */
  variant?: MvTextVariant;
  /** Overrides the entry's weight. */
  weight?: MvFontWeight;
  /** Defaults to the surrounding panel's text colour, else on-surface. */
  color?: string;
  align?: TextStyle['textAlign'];
}

/** Text in the theme's type scale and font. */
export function MvText({
  variant = 'bodyMedium',
  weight,
  color,
  align,
  style,
  ...rest
}: MvTextProps) {
  const theme = useTheme();
  const inherited = useDefaultTextColor();
  return (
    <Text
      {...rest}
      style={[
        theme.typography[variant],
        weight ? theme.font(weight) : null,
        { color: color ?? inherited },
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
