// What the benchmark's Hermes shell lacks and a phone provides: crypto.getRandomValues (the app's
// native react-native-get-random-values) and TextEncoder / TextDecoder. Benchmark only: the
// generator is not secure.
const g = globalThis as Record<string, unknown>;

/**
 * XOR yields a signed 32-bit number, which >>> 0 makes unsigned. Zero is replaced by 1 because
 * xorshift maps zero to itself and would return zeros forever.
 */
let state = (Date.now() ^ 0x9e3779b9) >>> 0 || 1;
function next(): number {
  // xorshift32
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  // The signed XOR can leave state negative; this shift changes the returned number, not the
  // stored bits.
  return state >>> 0;
}

if (!g.crypto) {
  g.crypto = {
    getRandomValues<T extends ArrayBufferView>(array: T): T {
      // The view covers just the caller's window of the buffer, so filling a subarray leaves its
      // neighbours alone.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
      return array;
    },
  };
}

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d < 0xe000) {
          // Joins a surrogate pair: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600, which
          // takes four bytes below.
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        }
      }
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return Uint8Array.from(out);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';
  decode(input?: ArrayBufferView | ArrayBuffer): string {
    if (!input) return '';
    const b = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let s = '';
    // The lead byte decides how many b[i++] reads follow, so the loop header has no step. E2 82 AC
    // gives 0x2000 | 0x80 | 0x2C = 0x20AC.
    for (let i = 0; i < b.length; ) {
      const c = b[i++];
      let cp = c;
      if (c >= 0xf0) cp = ((c & 7) << 18) | ((b[i++] & 63) << 12) | ((b[i++] & 63) << 6) | (b[i++] & 63);
      else if (c >= 0xe0) cp = ((c & 15) << 12) | ((b[i++] & 63) << 6) | (b[i++] & 63);
      else if (c >= 0xc0) cp = ((c & 31) << 6) | (b[i++] & 63);
      s += String.fromCodePoint(cp);
    }
    return s;
  }
}

// A class the engine already has is kept.
if (!g.TextEncoder) g.TextEncoder = Utf8Encoder;
if (!g.TextDecoder) g.TextDecoder = Utf8Decoder;
