// MD5 of a text's UTF-8 bytes, as 32 lowercase hex digits: the card hash that every device and the
// back office compute alike. Written out here (RFC 1321) over one reused buffer, because a hash of
// a few dozen bytes cost more in allocations than in hashing when done through a general library.

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = new Int32Array(64).map((_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);
const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));
const M = new Int32Array(16);
let bytes = new Uint8Array(256);

const encoder = new TextEncoder();

/** Writes text as UTF-8 into the buffer (a lone surrogate as U+FFFD); answers the length. */
function encodeUtf8(text: string): number {
  const need = text.length * 3 + 72;
  if (bytes.length < need) bytes = new Uint8Array(need);
  return encoder.encodeInto(text, bytes).written;
}

function hexWord(w: number): string {
  return HEX[w & 255] + HEX[(w >>> 8) & 255] + HEX[(w >>> 16) & 255] + HEX[w >>> 24];
}

export function md5Hex(text: string): string {
  const len = encodeUtf8(text);
  const padded = (((len + 8) >>> 6) + 1) * 64;
  const b = bytes;
  b.fill(0, len, padded);
  b[len] = 0x80;
  const bitsLow = (len * 8) >>> 0;
  const bitsHigh = Math.floor(len / 2 ** 29);
  for (let k = 0; k < 4; k++) {
    b[padded - 8 + k] = (bitsLow >>> (8 * k)) & 255;
    b[padded - 4 + k] = (bitsHigh >>> (8 * k)) & 255;
  }
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  for (let at = 0; at < padded; at += 64) {
    for (let j = 0; j < 16; j++) {
      const p = at + 4 * j;
      M[j] = b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24);
    }
    let A = a0;
    let B = b0;
    let C = c0;
    let D = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (B & C) | (~B & D);
        g = i;
      } else if (i < 32) {
        f = (D & B) | (~D & C);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = B ^ C ^ D;
        g = (3 * i + 5) & 15;
      } else {
        f = C ^ (B | ~D);
        g = (7 * i) & 15;
      }
      f = (f + A + K[i] + M[g]) | 0;
      A = D;
      D = C;
      C = B;
      const s = SHIFTS[(i >> 4) * 4 + (i & 3)];
      B = (B + ((f << s) | (f >>> (32 - s)))) | 0;
    }
    a0 = (a0 + A) | 0;
    b0 = (b0 + B) | 0;
    c0 = (c0 + C) | 0;
    d0 = (d0 + D) | 0;
  }
  return hexWord(a0) + hexWord(b0) + hexWord(c0) + hexWord(d0);
}
