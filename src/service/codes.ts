/**
 * The numeric reading of a reply text: white space trimmed at both ends, empty as 0, decimal,
 * Infinity and 0x/0o/0b notations, anything else no number. `Number` reads texts exactly so.
 */
export function numericReading(text: string): number {
  return Number(text);
}

export type StatusCode = 1 | 2 | 3 | 4;

export function equalsCode(text: string, code: StatusCode): boolean {
  return numericReading(text) === code;
}

export function isNonEmpty(text: string): boolean {
  return text.length > 0;
}
