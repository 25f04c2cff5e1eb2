import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh secret per launch: the page gets it in its URL fragment, never from a file or a log. */
export function makeBridgeToken(): string {
  return randomBytes(32).toString('hex');
}

// Hashing both sides first gives equal lengths, so the comparison time says nothing about the token.
export function tokensEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b) && given.length === expected.length;
}
