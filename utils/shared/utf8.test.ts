/*
 * Compares the encoder byte for byte with the platform's `TextEncoder`, so a mistake mirrored in
 * both directions cannot pass as a clean round trip; malformed bytes must decode to null.
 */
import { decodeUtf8, encodeUtf8 } from './utf8';

describe('UTF-8', () => {
  it.each(['', 'abc', 'é', '€ 20', 'a😀é', 'Ω≈ç√∫', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    '%j goes there and back as the platform encoder writes it',
    (text) => {
      const bytes = encodeUtf8(text);
      expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
      expect(decodeUtf8(bytes)).toBe(text);
    },
  );

  it('writes a lone surrogate as the replacement character', () => {
    expect([...encodeUtf8('a\ud800b')]).toEqual([...new TextEncoder().encode('a\ufffdb')]);
  });

  it('reads a text longer than one chunk whole', () => {
    // Each repeat is three UTF-16 units, so 60,000 units pass the decoder's 0x4000-unit chunk
    // limit several times.
    const text = '😀é'.repeat(20000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  // The last case decodes to 0x110000, one past 0x10ffff.
  it.each<[string, number[]]>([
    ['an overlong form', [0xc0, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a cut-short sequence', [0x61, 0xe2, 0x82]],
    ['a byte that never starts one', [0xff]],
    ['a continuation byte on its own', [0x80]],
    ['a code point past the last', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
  });
});
