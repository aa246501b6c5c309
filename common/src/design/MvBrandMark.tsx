/*
 * Draws a small vector logo as layered SVG shapes, placed by a pure geometry function that scales
 * a 32-unit design to the requested width. The component feeds the same size to the outer view,
 * the SVG and its viewBox, so one SVG unit equals one layout unit and the scaled numbers can be
 * used as they are. Paint order matters, because later shapes cover parts of earlier ones.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { hiddenFromScreenReaders } from './a11y';
import { MvPalette } from './theme';

/** The mark's shapes for a square of `width`, on a 32-unit grid. */
export function brandMarkGeometry(width: number) {
  // At width 64 one grid unit is 2, so the corner radius becomes 18 and the route stroke 5.6.
  const u = width / 32;
  return {
    corner: 9 * u,
    route: `M ${9.5 * u} ${22.2 * u} C ${9.5 * u} ${15.2 * u} ${22.5 * u} ${17.2 * u} ${22.5 * u} ${10.4 * u}`,
    routeWidth: 2.8 * u,
    start: { cx: 9.5 * u, cy: 22.4 * u, r: 3.1 * u, ringWidth: 2.2 * u },
    end: { cx: 22.5 * u, cy: 10 * u, r: 3.9 * u, innerR: 1.4 * u },
  };
}

/** The brand mark: a route from a start ring to an end dot on an ink square. Decorative. */
export const MvBrandMark = memo(function MvBrandMark({
  size = 30,
  testID,
}: {
  size?: number;
  testID?: string;
}) {
  const g = brandMarkGeometry(size);
  // The ink-filled start circle is painted after the route to hide the line's end inside the ring;
  // the ring's stroke then goes on top.
  return (
    <View style={{ width: size, height: size }} testID={testID} {...hiddenFromScreenReaders}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect
          x={0}
          y={0}
          width={size}
          height={size}
          rx={g.corner}
          ry={g.corner}
          fill={MvPalette.ink}
        />
        <Path
          d={g.route}
          stroke={MvPalette.brandYellow}
          strokeWidth={g.routeWidth}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={g.start.cx} cy={g.start.cy} r={g.start.r} fill={MvPalette.ink} />
        <Circle
          cx={g.start.cx}
          cy={g.start.cy}
          r={g.start.r}
          stroke={MvPalette.brandYellow}
          strokeWidth={g.start.ringWidth}
          fill="none"
        />
        <Circle cx={g.end.cx} cy={g.end.cy} r={g.end.r} fill={MvPalette.brandYellow} />
        <Circle cx={g.end.cx} cy={g.end.cy} r={g.end.innerR} fill={MvPalette.ink} />
      </Svg>
    </View>
  );
});
