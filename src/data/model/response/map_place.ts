/** The place known for a map point; only its name is used. */
export class MapPlace {
  constructor(readonly name?: string) {}
}

/**
 * A coordinate as the backend is sent it: the shortest decimal text that reads back as the same
 * number, never in exponent form, a whole number with ".0" (90 as "90.0", 1e-7 as "0.0000001").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`No coordinate: ${value}`);
  const shortest = String(value === 0 ? 0 : value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5e-7" as "0.00000015", "1e+21" as "1000000000000000000000": the same digits, no exponent. */
function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split('e');
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}
