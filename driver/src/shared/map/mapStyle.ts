// The Google map's JSON style: a quiet base so the app's own markers and lines stand out.
import { type Brightness } from '@movara/common/design';

/**
 * Each styler carries a single property, so a rule that needs two lists two objects, as the label
 * stroke does with its colour and its weight of 3.
 */
type Styler = { color: string } | { visibility: 'on' | 'off' | 'simplified' } | { weight: number };

export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Styler[];
}

/**
 * A null selector leaves that side of the rule open: a null featureType matches every feature, a
 * null elementType every element of the feature.
 */
type Row = readonly [
  featureType: string | null,
  elementType: string | null,
  light: readonly Styler[],
  dark: readonly Styler[],
];

const off = { visibility: 'off' } as const;
const simplified = { visibility: 'simplified' } as const;
const color = (c: string) => ({ color: c });

/**
 * Order matters: Google applies rules in sequence and a later match overrides an earlier one. The
 * general rows therefore come first. 'poi' switches all points of interest off, then 'poi.park'
 * turns its geometry back on and keeps its labels off; with those rows swapped, parks would
 * vanish.
 */
const ROWS: readonly Row[] = [
  [null, 'geometry', [color('#f1f2f4')], [color('#151a21')]],
  [null, 'labels.icon', [off], [off]],
  [null, 'labels.text.fill', [color('#6b7480')], [color('#8a94a3')]],
  [
    null,
    'labels.text.stroke',
    [color('#ffffff'), { weight: 3 }],
    [color('#0d1117'), { weight: 3 }],
  ],
  ['administrative', 'geometry', [off], [off]],
  ['administrative.land_parcel', null, [off], [off]],
  ['administrative.neighborhood', null, [off], [off]],
  ['administrative.locality', 'labels.text.fill', [color('#4a5565')], [color('#b3bcc8')]],
  ['landscape.man_made', 'geometry', [color('#eceef1')], [color('#181e26')]],
  ['landscape.natural', 'geometry', [color('#f1f2f4')], [color('#151a21')]],
  ['poi', null, [off], [off]],
  [
    'poi.park',
    'geometry',
    [{ visibility: 'on' }, color('#e4ebe3')],
    [{ visibility: 'on' }, color('#172019')],
  ],
  ['poi.park', 'labels', [off], [off]],
  ['road', 'geometry.fill', [color('#ffffff')], [color('#252c36')]],
  ['road', 'geometry.stroke', [color('#e3e7ec')], [color('#1c222b')]],
  ['road', 'labels.text.fill', [color('#8a94a3')], [color('#6b7480')]],
  ['road.arterial', 'labels', [simplified], [simplified]],
  ['road.highway', 'geometry.fill', [color('#fff6d1')], [color('#33332a')]],
  ['road.highway', 'geometry.stroke', [color('#f0e3a8')], [color('#2a2a22')]],
  ['road.highway', 'labels', [simplified], [simplified]],
  ['road.local', 'labels', [simplified], [simplified]],
  ['transit', null, [off], [off]],
  ['water', 'geometry', [color('#d4e0ea')], [color('#0e1c2a')]],
  ['water', 'labels.text.fill', [color('#9aa8b6')], [color('#4d5f73')]],
];

/**
 * Null selectors are dropped from the result instead of being passed on as null. For dark, the
 * first row becomes { elementType: 'geometry', stylers: [{ color: '#151a21' }] }. Stylers are
 * copied because constants such as off appear in many rows.
 */
function build(brightness: Brightness): MapStyleRule[] {
  return ROWS.map(([featureType, elementType, light, dark]) => ({
    ...(featureType ? { featureType } : {}),
    ...(elementType ? { elementType } : {}),
    stylers: (brightness === 'dark' ? dark : light).map((s) => ({ ...s })),
  }));
}

/**
 * Both styles are built once at load, so a brightness yields the same array on every render.
 * Callers share it and must not change it.
 */
const STYLES = { light: build('light'), dark: build('dark') } as const;

export function mapStyleFor(brightness: Brightness): MapStyleRule[] {
  return STYLES[brightness];
}
