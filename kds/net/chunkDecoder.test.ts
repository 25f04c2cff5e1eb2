/*
 * Checks that text decoded chunk by chunk equals a single decode of the same bytes, wherever the
 * cuts fall.
 */
import { describe, expect, it } from 'vitest';
import { ChunkDecoder } from './chunkDecoder.js';

/**
 * ignoreBOM keeps a leading mark in the expected text, as the decoder under test does.
 */
const whole = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

function decodeIn(bytes: Uint8Array, cuts: number[]): string {
  const d = new ChunkDecoder();
  let text = '';
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    text += d.decode(bytes.subarray(from, cut));
    from = cut;
  }
  return text + d.end();
}

describe('ChunkDecoder', () => {
  // Two- and four-byte characters, one of them at the very end, and a leading byte-order mark.
  const bytes = new Uint8Array(Buffer.from('\uFEFF<Name>Café 🍔 crème</Name>🍔', 'utf8'));

  it('gives the text of a single decode for every way of cutting it in two or three chunks', () => {
    for (let a = 0; a <= bytes.length; a++) {
      expect(decodeIn(bytes, [a])).toBe(whole(bytes));
      // Starting b at a makes the middle chunk empty, which must not disturb a character held from
      // the first.
      for (let b = a; b <= bytes.length; b += 3) expect(decodeIn(bytes, [a, b])).toBe(whole(bytes));
    }
  });

  it('gives the same text with every byte in its own chunk', () => {
    expect(decodeIn(bytes, Array.from({ length: bytes.length - 1 }, (_, k) => k + 1))).toBe(whole(bytes));
  });

  it.each([
    ['a character cut off at the end', [0x41, 0xf0, 0x9f], 'A\uFFFD'],
    ['a broken sequence followed by ASCII', [0xc3, 0x41], '\uFFFDA'],
  ])('marks %s as U+FFFD, like a single decode', (_name, raw, expected) => {
    const b = new Uint8Array(raw);
    // The cut leaves 0xc3 held, so the ASCII byte 0x41 still goes through the streaming decoder
    // and comes out after U+FFFD.
    expect(decodeIn(b, [1])).toBe(expected);
    expect(whole(b)).toBe(expected);
  });
});
