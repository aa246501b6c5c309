// A registration number as it is painted on Indian plates: state, district, series, number.
const PLATE = /^([A-Z]{2})(\d{1,2})([A-Z]{0,3})(\d{1,4})$/;

/** "ka-01-ab-1234" → "KA 01 AB 1234"; anything that is not plate-shaped stays normalised. */
export function formatPlate(text: string): string {
  const normalised = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const match = PLATE.exec(normalised);
  if (!match) return normalised;
  return match
    .slice(1)
    .filter((group) => group !== '')
    .join(' ');
}
