import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';

import { hiddenFromScreenReaders } from './a11y';

/** A glyph name of the Material icon font. */
export type MvIconName = ComponentProps<typeof MaterialIcons>['name'];

interface MvIconProps {
  name: MvIconName;
  size?: number;
  color: string;
  testID?: string;
}

/** A decorative icon: the text or control beside it carries the meaning, so readers skip it. */
export function MvIcon({ name, size = 24, color, testID }: MvIconProps) {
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
