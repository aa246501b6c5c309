import {
  BrandGradient,
  BrandMotif,
  DefaultTextColor,
  type MvInsets,
  MvPalette,
  paddingStyle,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const LIGHT_SHADOW = `0px 8px 18px ${withAlpha(MvPalette.brandShadow, 0.35)}`;

/** A rounded panel on the brand gradient; text inside defaults to ink. */
export function BrandPanel({
  children,
  padding = 20,
  testID,
  style,
}: {
  children?: ReactNode;
  padding?: MvInsets;
  testID?: string;
  /** Outer layout (margins); the panel's look is fixed. */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    // The shadow sits on an outer view so the clipping of the inner one cannot cut it off.
    <View
      testID={testID}
      style={[styles.outer, theme.isDark ? null : { boxShadow: LIGHT_SHADOW }, style]}
    >
      <View style={[styles.face, paddingStyle(padding)]}>
        <BrandGradient />
        <BrandMotif />
        <DefaultTextColor color={MvPalette.ink}>{children}</DefaultTextColor>
      </View>
    </View>
  );
}

/** A translucent white tile for content on a brand panel. */
export function OnBrandTile({
  children,
  direction = 'column',
  testID,
  style,
}: {
  children?: ReactNode;
  direction?: 'row' | 'column';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID={testID} style={[styles.tile, direction === 'row' ? styles.row : null, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderRadius: 24, alignSelf: 'stretch' },
  face: { borderRadius: 24, overflow: 'hidden', backgroundColor: MvPalette.brandYellow },
  tile: { backgroundColor: withAlpha(MvPalette.white, 0.55), borderRadius: 16, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
