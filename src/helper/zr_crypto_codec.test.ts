/** @jest-environment node */
import { base64Decode, base64Encode, utf8DecodeLenient, utf8DecodeStrict } from './zr_crypto_codec';

describe('base64', () => {
  it('matches the standard alphabet with padding for every tail length', () => {
    // Lengths 0 to 39 cover the empty input and all three remainders of a division by three.
    for (let len = 0; len < 40; len++) {
      const bytes = Uint8Array.from({ length: len }, (_, i) => (i * 97 + 251) & 255);
      const text = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(text);
      expect(Buffer.from(base64Decode(text)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  // In 'YQ==YQ==' the length is fine, but only the last two characters may be padding, so the
  // earlier '=' is refused. %j makes the trailing line break visible in the test name.
  it.each(['YQ', 'YQ=', 'ab$=', 'YW Jj', '-_-_', '=YQ=', 'YQ==YQ==', 'Y===', 'Zm9v\n'])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow('Invalid Base64 text');
  });
});

describe('utf8', () => {
  it('replaces malformed input leniently and rejects it strictly', () => {
    // 0xff is never valid; e2 82 starts a three-byte character and breaks off, giving one
    // replacement character, not two.
    const bad = Uint8Array.from([0x61, 0xff, 0x62, 0xe2, 0x82]);
    expect(utf8DecodeLenient(bad)).toBe('a\ufffdb\ufffd');
    expect(() => utf8DecodeStrict(bad)).toThrow('Malformed UTF-8 text');
  });

  it('keeps a leading byte-order mark', () => {
    const bom = Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]);
    expect(utf8DecodeLenient(bom)).toBe('\ufeffa');
    expect(utf8DecodeStrict(bom)).toBe('\ufeffa');
  });
});
