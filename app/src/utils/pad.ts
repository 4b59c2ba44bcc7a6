/** `value` in decimal digits, with leading zeros up to `width`. */
export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}
