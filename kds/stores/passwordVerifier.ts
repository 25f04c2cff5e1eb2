// The account password is never kept: the device record holds a salted PBKDF2-SHA256 verifier,
// against which the logout and delete-all dialogs test the typed text. WebCrypto, so the same
// code runs in the host (Node 20 has it globally) and in the browser.
//
// Stored form: "pbkdf2-sha256$<iterations>$<salt, base64>$<key, base64>".

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const KEY_BYTES = 32;
export const DEFAULT_ITERATIONS = 600_000;
// A stored text from outside our own code must not make one check run for minutes.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 10_000_000;

function subtle(): SubtleCrypto {
  const c = globalThis.crypto;
  if (!c?.subtle) throw new Error('password verifier: this platform offers no WebCrypto');
  return c.subtle;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

async function derive(password: string, salt: Uint8Array, iterations: number, bytes: number): Promise<Uint8Array> {
  const s = subtle();
  const key = await s.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await s.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, bytes * 8);
  return new Uint8Array(bits);
}

/** Same length and every byte equal, looking at every byte whatever the first difference. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export interface VerifierOptions {
  /** PBKDF2 rounds; tests lower it to stay fast. */
  iterations?: number;
}

/** Makes the stored verifier of a password with a fresh random 16-byte salt. */
export async function makePasswordVerifier(password: string, options: VerifierOptions = {}): Promise<string> {
  if (typeof password !== 'string' || password === '') throw new Error('password verifier: empty password');
  const iterations = options.iterations ?? DEFAULT_ITERATIONS;
  if (!Number.isInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) {
    throw new Error(`password verifier: iterations must be a whole number from ${MIN_ITERATIONS} to ${MAX_ITERATIONS}`);
  }
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await derive(password, salt, iterations, KEY_BYTES);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(key)}`;
}

interface ParsedVerifier {
  iterations: number;
  salt: Uint8Array;
  key: Uint8Array;
}

function parseVerifier(stored: unknown): ParsedVerifier | null {
  if (typeof stored !== 'string') return null;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,8}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(parts[2]);
  const key = fromBase64(parts[3]);
  if (!salt || salt.length < SALT_BYTES || !key || key.length < 16) return null;
  return { iterations, salt, key };
}

/** Whether a text is a verifier in our stored form (so a record never holds a clear password). */
export function isPasswordVerifier(stored: unknown): boolean {
  return parseVerifier(stored) !== null;
}

/** Tests the typed text against a stored verifier; anything that is not a verifier never matches. */
export async function checkPassword(typed: string, stored: unknown): Promise<boolean> {
  const v = parseVerifier(stored);
  if (!v || typeof typed !== 'string') return false;
  const key = await derive(typed, v.salt, v.iterations, v.key.length);
  return constantTimeEqual(key, v.key);
}
