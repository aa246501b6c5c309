// Money, duration and distance texts shown to drivers. Written by hand rather than
// with Intl so the output is the same on Hermes, browsers and Node.

/**
 * Formats an amount in minor units with the Indian currency pattern: "₹" for INR,
 * otherwise the code and a space; two decimals only when there are paise.
 */
export function formatMoney(amountMinor: number, currency = 'INR'): string {
  const symbol = currency === 'INR' ? '₹' : `${currency} `;
  const minorUnits = Math.round(amountMinor);
  if (!Number.isFinite(minorUnits)) return `${symbol}${String(amountMinor)}`;
  const sign = minorUnits < 0 ? '-' : '';
  const abs = Math.abs(minorUnits);
  const rest = abs % 100;
  const major = (abs - rest) / 100;
  const whole = groupIndian(
    Number.isSafeInteger(major) ? String(major) : BigInt(Math.trunc(major)).toString(),
  );
  const fraction = rest === 0 ? '' : `.${rest < 10 ? '0' : ''}${rest}`;
  return `${sign}${symbol}${whole}${fraction}`;
}

// The last three digits, then groups of two: 1234567 → 12,34,567.
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  let head = digits.slice(0, -3);
  const groups: string[] = [digits.slice(-3)];
  while (head.length > 2) {
    groups.push(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.push(head);
  return groups.reverse().join(',');
}

/** "<1 min", "12 min", "1 h", "1 h 30 min"; minutes rounded, halves away from zero. */
export function formatDuration(seconds: number): string {
  const minutes = roundHalfAwayFromZero(seconds / 60);
  if (!(minutes >= 1)) return '<1 min';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "999 m", "1.0 km" below 10 km, "12 km" from 10 km up; decimal rounding, halves up. */
export function formatDistance(meters: number): string {
  const wholeMeters = Math.round(meters);
  if (!(wholeMeters >= 1000)) return `${wholeMeters} m`;
  if (meters < 10_000) {
    // Tenths of a kilometre in integer arithmetic, so 1050 m is 1.1 km, not 1.0.
    const tenths = Math.floor(meters / 100 + 0.5);
    return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
  }
  return `${Math.floor(meters / 1000 + 0.5)} km`;
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
