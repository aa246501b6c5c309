// Icons on Android: the drawing rasterised on a CPU Skia surface at the device pixel ratio and
// encoded as a PNG data URI. The Skia API comes in as an argument so tests can hand in one
// built over the real CanvasKit.
import { type SkCanvas, type Skia as SkiaInstance } from '@shopify/react-native-skia';

import { type MapIcon } from '../mapIcons';
import { type Argb, bitmapSize, type DrawOp, type IconDrawing } from './drawing';

export type SkiaApi = typeof SkiaInstance;

// BlurStyle.Normal; the enum itself lives in the package's runtime index.
const BLUR_NORMAL = 0;

function paintFor(Skia: SkiaApi, color: Argb, blur?: number) {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(
    Skia.Color(
      `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${((color >>> 24) & 255) / 255})`,
    ),
  );
  if (blur) paint.setMaskFilter(Skia.MaskFilter.MakeBlur(BLUR_NORMAL, blur, true));
  return paint;
}

function strokePaint(Skia: SkiaApi, color: Argb, width: number) {
  const paint = paintFor(Skia, color);
  paint.setStyle(1); // PaintStyle.Stroke
  paint.setStrokeWidth(width);
  paint.setStrokeJoin(2); // StrokeJoin.Round
  return paint;
}

function draw(Skia: SkiaApi, canvas: SkCanvas, op: DrawOp): void {
  switch (op.op) {
    case 'path': {
      const path = Skia.Path.MakeFromSVGString(op.d);
      if (!path) throw new Error('Marker path does not parse');
      if (op.fill !== undefined) canvas.drawPath(path, paintFor(Skia, op.fill, op.blur));
      if (op.stroke) canvas.drawPath(path, strokePaint(Skia, op.stroke.color, op.stroke.width));
      return;
    }
    case 'circle':
      canvas.drawCircle(op.cx, op.cy, op.r, paintFor(Skia, op.fill, op.blur));
      return;
    case 'rrect': {
      const rrect = Skia.RRectXY(
        Skia.XYWHRect(op.x, op.y, op.width, op.height),
        op.radius,
        op.radius,
      );
      canvas.drawRRect(rrect, paintFor(Skia, op.fill));
      if (op.stroke) canvas.drawRRect(rrect, strokePaint(Skia, op.stroke.color, op.stroke.width));
      return;
    }
    case 'group':
      canvas.save();
      canvas.translate(op.translate[0], op.translate[1]);
      if (op.rotate) canvas.rotate(op.rotate, 0, 0);
      if (op.scale !== undefined && op.scale !== 1) canvas.scale(op.scale, op.scale);
      for (const child of op.children) draw(Skia, canvas, child);
      canvas.restore();
      return;
  }
}

/** PNG bytes (base64) of the drawing at `pixelRatio`. */
export function skiaPngBase64(Skia: SkiaApi, drawing: IconDrawing, pixelRatio: number): string {
  const size = bitmapSize(drawing, pixelRatio);
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new Error('No drawing surface for a marker');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  canvas.scale(pixelRatio, pixelRatio);
  for (const op of drawing.ops) draw(Skia, canvas, op);
  surface.flush();
  const image = surface.makeImageSnapshot();
  try {
    return image.encodeToBase64();
  } finally {
    image.dispose?.();
    surface.dispose?.();
  }
}

export function skiaIcon(Skia: SkiaApi, drawing: IconDrawing, pixelRatio: number): MapIcon {
  return {
    uri: `data:image/png;base64,${skiaPngBase64(Skia, drawing, pixelRatio)}`,
    width: drawing.width,
    height: drawing.height,
    anchor: drawing.anchor,
  };
}
