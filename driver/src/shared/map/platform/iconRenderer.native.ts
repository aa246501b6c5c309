/*
 * Draws a marker's bitmap with Skia, turning the spec into a drawing rendered at the pixel ratio.
 */
import { Skia } from '@shopify/react-native-skia';

import { type IconRenderer } from '../mapIcons';
import { iconDrawing } from '../icons/drawing';
import { skiaIcon } from '../icons/skiaIcon';

export const renderIcon: IconRenderer = async (spec, pixelRatio) =>
  skiaIcon(Skia, iconDrawing(spec), pixelRatio);
