import { MvIcon, type MvIconName, useTheme, withAlpha } from '@movara/common/design';
import { View } from 'react-native';

/** An icon in a colour on a rounded square tinted with it. */
export function ToneIconTile({
  icon,
  color,
  size = 40,
  testID,
}: {
  icon: MvIconName;
  /** An opaque #RRGGBB colour. */
  color: string;
  size?: number;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        backgroundColor: withAlpha(color, theme.isDark ? 0.24 : 0.12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MvIcon name={icon} size={size * 0.5} color={color} />
    </View>
  );
}
