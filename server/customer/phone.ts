// Phone numbers are kept as "+" and digits, so "+1 555-0100" and "+15550100" are one number.

/** The kept form of a typed number, or null when it holds too few digits to be one. */
export function normalizePhone(text: string): string | null {
  const digits = text.replace(/\D+/g, '');
  return digits.length < 6 || digits.length > 18 ? null : `+${digits}`;
}
