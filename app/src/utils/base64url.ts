/**
 * Encodes three bytes at a time as four 6-bit indexes into this alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes as unpadded URL-safe base64 (RFC 4648 §5): 32 bytes make 43 characters. */
export function base64url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    // A short last group gets fewer characters: 2 bytes left give ceil(16 / 6) = 3.
    const characters = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < characters; k++) text += ALPHABET.charAt((chunk >> (18 - 6 * k)) & 63);
  }
  return text;
}
