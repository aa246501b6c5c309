// One description of each marker icon's shapes, drawn by Skia on Android and as SVG on the
// web, so both platforms show the same pictures at the same sizes and anchors.
import {
  APP_GLYPHS,
  type AppGlyphName,
  isAppGlyph,
  vehicleCategoryIcon,
} from '@movara/common/design';

import { type IconSpec } from '../mapIcons';
import {
  BADGE_FONT_ASCENT,
  BADGE_FONT_DESCENT,
  BADGE_FONT_EM,
  BADGE_GLYPHS,
  ICON_EM,
  ICON_GLYPHS,
} from './glyphPaths';

/** 32-bit ARGB. */
export type Argb = number;

export interface Stroke {
  readonly color: Argb;
  readonly width: number;
}

export type DrawOp =
  | {
      readonly op: 'path';
      readonly d: string;
      readonly fill?: Argb;
      readonly stroke?: Stroke;
      /** Normal blur of this sigma (shadows). */
      readonly blur?: number;
    }
  | {
      readonly op: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: Argb;
      readonly blur?: number;
    }
  | {
      readonly op: 'rrect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill: Argb;
      readonly stroke?: Stroke;
    }
  | {
      readonly op: 'group';
      readonly translate: readonly [number, number];
      /** Degrees, clockwise on screen. */
      readonly rotate?: number;
      readonly scale?: number;
      readonly children: readonly DrawOp[];
    };

export interface IconDrawing {
  /** Logical size. */
  readonly width: number;
  readonly height: number;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly ops: readonly DrawOp[];
}

const WHITE: Argb = 0xffffffff;
const INK: Argb = 0xff10151c;
const SHADOW: Argb = 0x40000000;
const PICKUP_FILL: Argb = 0xffffd000;
const DROP_FILL: Argb = 0xffe8590c;
const USER_BLUE: Argb = 0xff2b6cb0;
const BADGE_FILL: Argb = 0xfffff1cc;
const BADGE_BORDER: Argb = 0xffffb703;

const GLYPH_SIZE = 22;
const BADGE_TEXT_SIZE = 11;
const BADGE_MAX_TEXT_WIDTH = 160;

function shadowOf(d: string): DrawOp {
  return { op: 'group', translate: [0, 1.5], children: [{ op: 'path', d, fill: SHADOW, blur: 3 }] };
}

/** A glyph of the icon font (or one of the app's own, on the same em), centred on (cx, cy). */
function glyph(name: keyof typeof ICON_GLYPHS | AppGlyphName, color: Argb, cx = 0, cy = 0): DrawOp {
  const scale = GLYPH_SIZE / ICON_EM;
  const d = isAppGlyph(name) ? APP_GLYPHS[name] : ICON_GLYPHS[name];
  return {
    op: 'group',
    translate: [cx - GLYPH_SIZE / 2, cy - GLYPH_SIZE / 2],
    scale,
    children: [{ op: 'path', d, fill: color }],
  };
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The pin's outline: a circle of diameter 34 at (22, 23) joined with a tail curving down to
 * (22, 52). The tail's curves start inside the circle, so the union is the circle's arc from
 * where each curve leaves it, plus the outside parts of the curves.
 */
function pinOutline(): string {
  const c = { x: 22, y: 23 };
  const r = 17;
  const p0 = { x: 11, y: 34 };
  const ctl = { x: 19, y: 41 };
  const tip = { x: 22, y: 52 };
  const at = (t: number) => ({
    x: (1 - t) * (1 - t) * p0.x + 2 * (1 - t) * t * ctl.x + t * t * tip.x,
    y: (1 - t) * (1 - t) * p0.y + 2 * (1 - t) * t * ctl.y + t * t * tip.y,
  });
  const outside = (t: number) => Math.hypot(at(t).x - c.x, at(t).y - c.y) - r;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (outside(mid) < 0) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  const left = at(t);
  // The part of the left curve after t, as its own quadratic.
  const leftCtl = { x: (1 - t) * ctl.x + t * tip.x, y: (1 - t) * ctl.y + t * tip.y };
  const right = { x: 2 * c.x - left.x, y: left.y };
  const rightCtl = { x: 2 * c.x - leftCtl.x, y: leftCtl.y };
  return [
    `M${fmt(left.x)} ${fmt(left.y)}`,
    `Q${fmt(leftCtl.x)} ${fmt(leftCtl.y)} ${fmt(tip.x)} ${fmt(tip.y)}`,
    `Q${fmt(rightCtl.x)} ${fmt(rightCtl.y)} ${fmt(right.x)} ${fmt(right.y)}`,
    `A${r} ${r} 0 1 0 ${fmt(left.x)} ${fmt(left.y)}`,
    'Z',
  ].join('');
}

const PIN_OUTLINE = pinOutline();

function pin(fill: Argb, icon: keyof typeof ICON_GLYPHS, iconColor: Argb): IconDrawing {
  return {
    width: 44,
    height: 56,
    anchor: { x: 0.5, y: 52 / 56 },
    ops: [
      shadowOf(PIN_OUTLINE),
      { op: 'path', d: PIN_OUTLINE, fill, stroke: { color: WHITE, width: 2.5 } },
      glyph(icon, iconColor, 22, 23),
    ],
  };
}

function userDot(): IconDrawing {
  return {
    width: 36,
    height: 36,
    anchor: { x: 0.5, y: 0.5 },
    ops: [
      { op: 'circle', cx: 18, cy: 18, r: 16, fill: withOpacity(USER_BLUE, 0.16) },
      { op: 'circle', cx: 18, cy: 19, r: 10.5, fill: SHADOW, blur: 2.5 },
      { op: 'circle', cx: 18, cy: 18, r: 10, fill: WHITE },
      { op: 'circle', cx: 18, cy: 18, r: 7, fill: USER_BLUE },
    ],
  };
}

export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export interface TextLayout {
  readonly text: string;
  readonly width: number;
  readonly height: number;
  readonly ops: readonly DrawOp[];
}

function advanceOf(ch: string): number {
  return (BADGE_GLYPHS[ch] ?? BADGE_GLYPHS['?'])?.[0] ?? 0;
}

/**
 * One line of bold 11-point text, cut with an ellipsis to fit the maximum width. Characters
 * the badge font lacks are drawn as "?".
 */
export function layoutBadgeText(text: string, color: Argb = INK): TextLayout {
  const scale = BADGE_TEXT_SIZE / BADGE_FONT_EM;
  let chars = [...text.replace(/\s+/g, ' ')];
  const widthOf = (cs: readonly string[]) => cs.reduce((sum, ch) => sum + advanceOf(ch), 0) * scale;
  if (widthOf(chars) > BADGE_MAX_TEXT_WIDTH) {
    while (chars.length > 0 && widthOf([...chars, '…']) > BADGE_MAX_TEXT_WIDTH) chars.pop();
    chars = [...chars, '…'];
  }
  const children: DrawOp[] = [];
  let x = 0;
  for (const ch of chars) {
    const entry = BADGE_GLYPHS[ch] ?? BADGE_GLYPHS['?'];
    if (!entry) continue;
    if (entry[1]) {
      children.push({
        op: 'group',
        translate: [x, 0],
        children: [{ op: 'path', d: entry[1], fill: color }],
      });
    }
    x += entry[0];
  }
  return {
    text: chars.join(''),
    width: x * scale,
    height: (BADGE_FONT_ASCENT + BADGE_FONT_DESCENT) * scale,
    ops: [{ op: 'group', translate: [0, 0], scale, children }],
  };
}

function driverDisc(category: string, heading: number | null, badge: string): IconDrawing {
  const text = badge ? layoutBadgeText(badge) : null;
  const badgeWidth = text ? text.width + 14 : 0;
  const badgeHeight = text ? text.height + 4 : 0;
  const width = Math.max(52, badgeWidth + 8);
  const height = 52 + (text ? badgeHeight + 3 : 0);
  const mx = width / 2;
  const my = 26;
  const ops: DrawOp[] = [
    { op: 'circle', cx: mx, cy: my + 1.5, r: 22, fill: SHADOW, blur: 3 },
    { op: 'circle', cx: mx, cy: my, r: 22, fill: WHITE },
    { op: 'circle', cx: mx, cy: my, r: 19, fill: INK },
    {
      op: 'group',
      translate: [mx, my],
      ...(heading === null ? {} : { rotate: heading }),
      children: [glyph(vehicleCategoryIcon(category), WHITE)],
    },
  ];
  if (text) {
    const left = mx - badgeWidth / 2;
    const top = badgeHeight / 2 + 51 - badgeHeight / 2;
    ops.push(
      {
        op: 'rrect',
        x: left,
        y: top,
        width: badgeWidth,
        height: badgeHeight,
        radius: 7,
        fill: BADGE_FILL,
        stroke: { color: BADGE_BORDER, width: 1 },
      },
      { op: 'group', translate: [left + 7, top + 2], children: text.ops },
    );
  }
  return { width, height, anchor: { x: 0.5, y: my / height }, ops };
}

/** The drawing for a look. */
export function iconDrawing(spec: IconSpec): IconDrawing {
  switch (spec.kind) {
    case 'pickup':
      return pin(PICKUP_FILL, 'trip-origin', INK);
    case 'drop':
      return pin(DROP_FILL, 'flag', WHITE);
    case 'user':
      return userDot();
    case 'driver':
      return driverDisc(spec.vehicleCategory, spec.heading, spec.badge);
  }
}

/** Physical pixels of a drawing at a pixel ratio. */
export function bitmapSize(drawing: IconDrawing, pixelRatio: number) {
  return {
    width: Math.ceil(drawing.width * pixelRatio),
    height: Math.ceil(drawing.height * pixelRatio),
  };
}
