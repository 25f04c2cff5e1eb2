/*
 * Runs the verifier functions against real WebCrypto, with nothing mocked. Verifiers made here are
 * fed back into the checks, taken apart at the dollar signs, or recomputed with Node's own PBKDF2.
 * Hand-written malformed texts then cover the parser's refusals.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkPassword, isPasswordVerifier, makePasswordVerifier } from './passwordVerifier.js';

/**
 * The lowest count makePasswordVerifier accepts; anything smaller throws.
 */
const fast = { iterations: 1_000 };

describe('password verifier', () => {
  it('keeps no trace of the password and checks it back', async () => {
    const stored = await makePasswordVerifier('s3cret-Ä', fast);
    expect(stored).not.toContain('s3cret');
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(isPasswordVerifier(stored)).toBe(true);
    expect(await checkPassword('s3cret-Ä', stored)).toBe(true);
    // Only the umlaut differs, so this fails if non-ASCII letters are folded or dropped before
    // hashing.
    expect(await checkPassword('s3cret-A', stored)).toBe(false);
    expect(await checkPassword('', stored)).toBe(false);
  });

  it('salts every verifier anew with 16 random bytes', async () => {
    const a = await makePasswordVerifier('same', fast);
    const b = await makePasswordVerifier('same', fast);
    expect(a).not.toBe(b);
    expect(Buffer.from(a.split('$')[2], 'base64')).toHaveLength(16);
  });

  it('is standard PBKDF2-SHA256, so any implementation can check it', async () => {
    const stored = await makePasswordVerifier('pw', { iterations: 2_000 });
    // The scheme name comes first and is skipped.
    const [, rounds, salt, key] = stored.split('$');
    const expected = pbkdf2Sync('pw', Buffer.from(salt, 'base64'), Number(rounds), 32, 'sha256').toString('base64');
    expect(key).toBe(expected);
  });

  // The 24-character run of A's decodes to 16 zero bytes, just long enough for salt and key, so
  // each such row fails only for its named reason. AAAA gives 3 bytes, and 99999999 passes the
  // eight-digit pattern but exceeds 10,000,000.
  it.each([
    ['the clear password itself', 'pw'],
    ['an empty text', ''],
    ['no text', undefined],
    ['another scheme', 'md5$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['too few rounds', 'pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['rounds beyond the bound', 'pbkdf2-sha256$99999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a short salt', 'pbkdf2-sha256$1000$AAAA$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['bad base64', 'pbkdf2-sha256$1000$!!!!$AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('never matches %s', async (_what, stored) => {
    expect(isPasswordVerifier(stored)).toBe(false);
    // Resolves to false rather than throwing, and parsing fails before any rounds are run.
    expect(await checkPassword('pw', stored)).toBe(false);
  });

  it('refuses an empty password and unreasonable rounds', async () => {
    await expect(makePasswordVerifier('')).rejects.toThrow(/empty password/);
    await expect(makePasswordVerifier('pw', { iterations: 10 })).rejects.toThrow(/iterations/);
  });
});
