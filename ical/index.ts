/**
 * The text level of iCalendar (RFC 5545) files, shared by the app's single-event file and the
 * server's calendar feed. One file with no imports, so Metro, jest and tsx all load it as is.
 */

/** A TEXT value: its separators escaped, line breaks as "\n", other control characters dropped. */
export function escapedText(text: string): string {
  return text
    .replace(/[\\;,]/g, (separator) => `\\${separator}`)
    .replace(/\r\n?|\n/g, '\\n')
    .split('')
    .filter((unit) => !isControl(unit.charCodeAt(0)))
    .join('');
}

function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09) || code === 0x7f;
}

/** A moment as a UTC DATE-TIME value, 20300514T090000Z; the milliseconds are dropped. */
export function utcStamp(moment: Date): string {
  return moment
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

const encoder = new TextEncoder();

/** Lines hold at most 75 octets; a longer one goes on after CRLF and a space, never inside a character. */
export function foldedLine(line: string): string {
  let folded = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > 75) {
      folded += '\r\n ';
      octets = 1;
    }
    folded += character;
    octets += size;
  }
  return `${folded}\r\n`;
}

/** Content lines, each folded and ended by CRLF, as one file's text. */
export function icsFile(lines: readonly string[]): string {
  return lines.map(foldedLine).join('');
}
