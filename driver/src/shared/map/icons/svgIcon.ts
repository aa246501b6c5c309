// Icons on the web: the drawing as an SVG data URI (vector, so sharp at any pixel ratio).
import { type MapIcon } from '../mapIcons';
import { type Argb, type DrawOp, type IconDrawing } from './drawing';

/**
 * Splits ARGB into a hex colour and a separate opacity, left out when opaque. 0x40000000 becomes
 * fill="#000000" fill-opacity="0.251"; without the padding its colour would be just "#0".
 */
function color(argb: Argb): string {
  const a = ((argb >>> 24) & 255) / 255;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return a === 1 ? `fill="${rgb}"` : `fill="${rgb}" fill-opacity="${Math.round(a * 1000) / 1000}"`;
}

/**
 * Round joins match the join the Skia renderer sets, so corners look alike on both platforms.
 */
function strokeOf(argb: Argb, width: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  const opacity = a === 1 ? '' : ` stroke-opacity="${Math.round(a * 1000) / 1000}"`;
  return `stroke="${rgb}"${opacity} stroke-width="${width}" stroke-linejoin="round"`;
}

/**
 * The filter definition and the shapes that refer to it both build the id here, so they agree: 2.5
 * gives "b2_5", 3 gives "b3".
 */
function blurId(sigma: number): string {
  return `b${String(sigma).replace('.', '_')}`;
}

/**
 * Descends into groups because a pin's shadow sits inside one. The set keeps one filter per sigma,
 * and a missing or zero blur is skipped, just as render skips it.
 */
function collectBlurs(ops: readonly DrawOp[], into: Set<number>): Set<number> {
  for (const op of ops) {
    if (op.op === 'group') collectBlurs(op.children, into);
    else if ('blur' in op && op.blur) into.add(op.blur);
  }
  return into;
}

function render(op: DrawOp): string {
  switch (op.op) {
    case 'path': {
      const filter = op.blur ? ` filter="url(#${blurId(op.blur)})"` : '';
      // SVG fills a path with black by default, so a path without a fill has to say "none".
      const fill = op.fill === undefined ? 'fill="none"' : color(op.fill);
      const stroke = op.stroke ? ` ${strokeOf(op.stroke.color, op.stroke.width)}` : '';
      return `<path d="${op.d}" ${fill}${stroke}${filter}/>`;
    }
    case 'circle': {
      const filter = op.blur ? ` filter="url(#${blurId(op.blur)})"` : '';
      return `<circle cx="${op.cx}" cy="${op.cy}" r="${op.r}" ${color(op.fill)}${filter}/>`;
    }
    case 'rrect': {
      const stroke = op.stroke ? ` ${strokeOf(op.stroke.color, op.stroke.width)}` : '';
      return `<rect x="${op.x}" y="${op.y}" width="${op.width}" height="${op.height}" rx="${op.radius}" ${color(op.fill)}${stroke}/>`;
    }
    case 'group': {
      // The order matches the canvas calls of the Skia renderer: children are scaled first, then
      // rotated about the group's origin, then moved into place.
      const parts = [`translate(${op.translate[0]} ${op.translate[1]})`];
      if (op.rotate) parts.push(`rotate(${op.rotate})`);
      if (op.scale !== undefined && op.scale !== 1) parts.push(`scale(${op.scale})`);
      return `<g transform="${parts.join(' ')}">${op.children.map(render).join('')}</g>`;
    }
  }
}

export function svgMarkup(drawing: IconDrawing): string {
  // The filter region is widened to half the shape's size on each side, since the default 10%
  // could clip the soft edge of a shadow.
  const filters = [...collectBlurs(drawing.ops, new Set())]
    .map(
      (sigma) =>
        `<filter id="${blurId(sigma)}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sigma}"/></filter>`,
    )
    .join('');
  const { width, height } = drawing;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (filters ? `<defs>${filters}</defs>` : '') +
    drawing.ops.map(render).join('') +
    '</svg>'
  );
}

/**
 * Encoding is required because the markup contains "#" in colours and filter references, which
 * would otherwise begin the URI's fragment and cut the image short.
 */
export function svgIcon(drawing: IconDrawing): MapIcon {
  return {
    uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgMarkup(drawing))}`,
    width: drawing.width,
    height: drawing.height,
    anchor: drawing.anchor,
  };
}
