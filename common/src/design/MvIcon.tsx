import type PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import { hiddenFromScreenReaders } from './a11y';
import { APP_GLYPH_EM, APP_GLYPHS, type AppGlyphName, isAppGlyph } from './appGlyphs';
import { MaterialIcons } from './materialIcons';

/** A glyph name of the Material icon font, or one of the app's own outlines. */
export type MvIconName = ComponentProps<typeof PackageMaterialIcons>['name'] | AppGlyphName;

interface MvIconProps {
  name: MvIconName;
  size?: number;
  color: string;
  testID?: string;
}

/** A decorative icon: the text or control beside it carries the meaning, so readers skip it. */
export function MvIcon({ name, size = 24, color, testID }: MvIconProps) {
  if (isAppGlyph(name)) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox={`0 0 ${APP_GLYPH_EM} ${APP_GLYPH_EM}`}
        testID={testID}
        {...hiddenFromScreenReaders}
      >
        <Path d={APP_GLYPHS[name]} fill={color} />
      </Svg>
    );
  }
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      {...hiddenFromScreenReaders}
    />
  );
}
