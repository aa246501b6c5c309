import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { hiddenFromScreenReaders } from './a11y';
import { MvPalette } from './theme';

/** The brand gradient (light yellow top left to brand yellow bottom right), filling the parent. */
export const BrandGradient = memo(function BrandGradient() {
  // Gradient ids are document-wide on the web, so each instance needs its own.
  const id = `brand-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...hiddenFromScreenReaders}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={MvPalette.brandYellowLight} />
            <Stop offset="1" stopColor={MvPalette.brandYellow} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
});
