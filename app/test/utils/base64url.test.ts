import { base64url } from '../../src/utils/base64url';

describe('URL-safe base64', () => {
  // RFC 4648's test vectors, unpadded, and the two characters that differ from plain base64.
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j', (text, encoded) => {
    expect(base64url(new TextEncoder().encode(text))).toBe(encoded);
  });

  it('writes - and _ where plain base64 has + and /', () => {
    expect(base64url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  });

  it('makes 43 characters of 32 bytes', () => {
    expect(base64url(new Uint8Array(32).fill(255))).toBe(`${'_'.repeat(42)}8`);
  });
});
