import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5Hex.js';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  // Lengths around the padding boundaries (55/56/63/64 bytes), several blocks, every UTF-8 width,
  // a surrogate pair cut by nothing and lone surrogates, checked against a general implementation.
  const texts = [
    ...[54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)),
    '20270101' + '1' + 'Dine In' + 'sale-4711' + 'T12' + 'Anna',
    'Café crème brûlée',
    'Ωμέγα и кириллица',
    '厨房显示 ' + '注文'.repeat(30),
    'emoji 🍔🍟 and 𝄞',
    'lone \uD800 high, lone \uDC00 low, end \uD83C',
    '\uFEFFmark first',
  ];
  it('matches the library for every text in the table', () => {
    for (const text of texts) expect(md5Hex(text), JSON.stringify(text)).toBe(bytesToHex(md5(utf8ToBytes(text))));
  });

  // 5000 characters ask for 5000 * 3 + 72 = 15072 bytes, so the buffer is replaced and keeps 5000
  // "y" bytes. The second "abc" matches only because md5Hex zeroes everything from its length to
  // the padded end.
  it('gives the same hash for a short text after a long one (the buffer is reused)', () => {
    const short = md5Hex('abc');
    md5Hex('y'.repeat(5000));
    expect(md5Hex('abc')).toBe(short);
  });
});
