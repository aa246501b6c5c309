/*
 * Draws an open ring in SVG and turns it endlessly with a looping animation that starts on mount
 * and stops on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { hiddenFromScreenReaders } from './a11y';
import { useTheme } from './ThemeProvider';

interface MvSpinnerProps {
  size?: number;
  strokeWidth?: number;
  /** Defaults to the theme's progress colour. */
  color?: string;
  testID?: string;
}

/**
 * An indeterminate progress ring. It is decoration: the view around it says what is loading
 * (a live region, or a button's busy state).
 */
export function MvSpinner({ size = 36, strokeWidth = 3.5, color, testID }: MvSpinnerProps) {
  const theme = useTheme();
  // Kept in state with a lazy initialiser so that re-renders reuse the same value; a new one each
  // time would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed constant, so the jump from 360 back to 0 degrees at the end of
    // a turn is not visible.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // Half the stroke lies outside the radius, so it is subtracted to keep the ring inside the box.
  // With size 36 and stroke 3.5 the radius is 16.25 and the circumference about 102.1; the dash
  // covers 70 % of that, about 71.5, and the gap is a full circumference long, so no second dash
  // appears.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Animated.View
      testID={testID}
      style={{ width: size, height: size, transform: [{ rotate }] }}
      {...hiddenFromScreenReaders}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color ?? theme.components.progress.color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
