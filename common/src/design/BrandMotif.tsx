import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { hiddenFromScreenReaders } from './a11y';
import { MvPalette, withAlpha } from './theme';

/** The motif's shapes on a panel of width `w` and height `h`. */
export function brandMotifGeometry(w: number, h: number) {
  return {
    discs: [
      { cx: 0.92 * w, cy: 0.18 * h, r: 0.3 * w },
      { cx: 1.02 * w, cy: 0.7 * h, r: 0.18 * w },
    ],
    curve: `M ${0.6 * w} ${h - 12} C ${0.72 * w} ${h - 46} ${0.88 * w} ${h - 16} ${0.98 * w} ${h - 54}`,
  };
}

const DISC = withAlpha(MvPalette.white, 0.22);
const CURVE = withAlpha(MvPalette.ink, 0.1);

/**
 * The decoration behind brand panels: two soft discs and a route curve, filling the parent
 * (which should clip it). Hidden from screen readers.
 */
export const BrandMotif = memo(function BrandMotif() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  const g = size && size.w > 0 && size.h > 0 ? brandMotifGeometry(size.w, size.h) : null;
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      {...hiddenFromScreenReaders}
    >
      {g && size ? (
        <Svg width={size.w} height={size.h}>
          {g.discs.map((disc) => (
            <Circle key={`${disc.cx}:${disc.cy}`} {...disc} fill={DISC} />
          ))}
          <Path d={g.curve} stroke={CURVE} strokeWidth={3} strokeLinecap="round" fill="none" />
        </Svg>
      ) : null}
    </View>
  );
});
