/*
 * Renders an icon spec natively: `iconDrawing` turns it into a drawing, which `skiaIcon`
 * rasterises for the pixel ratio.
 */
import { Skia } from '@shopify/react-native-skia';

import { iconDrawing } from '../icons/drawing';
import { skiaIcon } from '../icons/skiaIcon';
import { type IconRenderer } from '../mapIcons';

export const renderIcon: IconRenderer = async (spec, pixelRatio) =>
  skiaIcon(Skia, iconDrawing(spec), pixelRatio);
