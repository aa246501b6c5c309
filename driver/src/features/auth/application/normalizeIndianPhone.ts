/**
 * Turns what the driver typed into "+91" and ten digits, or null when it cannot be an
 * Indian mobile number. Accepts spaces, dashes, a "+91"/"91" prefix and a trunk "0".
 */
export function normalizeIndianPhone(input: string): string | null {
  let digits = input.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9][0-9]{9}$/.test(digits) ? `+91${digits}` : null;
}
