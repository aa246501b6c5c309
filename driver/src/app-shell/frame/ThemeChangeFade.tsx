import { type Brightness, themeFor, useReduceMotion } from '@movara/common/design';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

export const THEME_CHANGE_MS = 200;

/**
 * When the system switches between light and dark, the old page colour is laid over the
 * newly themed page and faded out, so the change eases in instead of flashing. It never
 * takes touches and is skipped when the platform asks for less motion.
 */
export function ThemeChangeFade({ brightness }: { brightness: Brightness }) {
  const reduceMotion = useReduceMotion();
  const previous = useRef(brightness);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fadingFrom, setFadingFrom] = useState<Brightness | null>(null);

  useEffect(() => {
    if (previous.current === brightness) return;
    const from = previous.current;
    previous.current = brightness;
    if (reduceMotion) return;
    setFadingFrom(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFadingFrom(null);
    });
    return () => animation.stop();
  }, [brightness, opacity, reduceMotion]);

  if (fadingFrom === null) return null;
  return (
    <Animated.View
      testID="theme-change-fade"
      pointerEvents="none"
      aria-hidden

      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: themeFor(fadingFrom).colors.background, opacity },
      ]}
    />
  );
}
