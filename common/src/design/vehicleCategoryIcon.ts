// Vehicle category → icon, as data so both the React icon components and the marker
// painter can use it. Names are glyphs of the MaterialIcons font (the one that also
// supplies "trip-origin" and "flag"), spelled as @expo/vector-icons spells them, or the
// app's own outlines (appGlyphs.ts) where the font has no fitting glyph.

export type VehicleIconName =
  | 'two-wheeler'
  | 'auto-rickshaw'
  | 'directions-car-filled'
  | 'local-taxi'
  | 'workspace-premium'
  | 'airport-shuttle'
  | 'directions-car';

const ICONS: ReadonlyMap<string, VehicleIconName> = new Map([
  ['BIKE', 'two-wheeler'],
  ['AUTO', 'auto-rickshaw'],
  ['CAR_ECONOMY', 'directions-car-filled'],
  ['CAR', 'directions-car-filled'],
  ['CAR_SEDAN', 'local-taxi'],
  ['CAR_PREMIUM', 'workspace-premium'],
  ['CAR_XL', 'airport-shuttle'],
]);

/** The category's icon; codes compare upper-cased, and unknown codes get the plain car. */
export function vehicleCategoryIcon(code: string | null | undefined): VehicleIconName {
  if (typeof code !== 'string') return 'directions-car';
  return ICONS.get(code.toUpperCase()) ?? 'directions-car';
}
