// Checks of what a page sends: every argument is outside input until proven otherwise.

export function textArg(args: unknown[], i: number, name: string): string {
  // A list that is too short gives undefined here and is refused like a wrong type.
  const v = args[i];
  if (typeof v !== 'string') throw new Error(`${name} must be a text`);
  return v;
}

/**
 * Both bounds are allowed. With 1 to 65535, the value 65535 passes, while 0, 1.5, NaN and the text
 * "80" throw.
 */
export function intArg(args: unknown[], i: number, name: string, min: number, max: number): number {
  const v = args[i];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function recordArg(args: unknown[], i: number, name: string): Record<string, unknown> {
  const v = args[i];
  // null and arrays also have the type "object", so each needs its own test. The values inside
  // stay unchecked.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${name} must be a record`);
  return v as Record<string, unknown>;
}

export function textListArg(args: unknown[], i: number, name: string): string[] {
  const v = args[i];
  // An empty list passes, since every() is true for it.
  if (!Array.isArray(v) || !v.every((k) => typeof k === 'string')) throw new Error(`${name} must be a list of texts`);
  return v as string[];
}

export function optionalInt(value: unknown, name: string, min: number, max: number): number | undefined {
  // JSON turns an undefined list entry into null, so both count as left out.
  if (value === undefined || value === null) return undefined;
  return intArg([value], 0, name, min, max);
}

export function pairListArg(args: unknown[], i: number, name: string): Array<[string, string]> {
  const v = args[i];
  if (!Array.isArray(v) || !v.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string')) {
    throw new Error(`${name} must be a list of [key, value] texts`);
  }
  return v as Array<[string, string]>;
}

export function idListArg(args: unknown[], i: number, name: string): number[] {
  const v = args[i];
  // Above 2^53 - 1 different whole numbers can round to the same value, so one id could stand for
  // another.
  if (!Array.isArray(v) || !v.every((id) => Number.isSafeInteger(id) && id > 0)) throw new Error(`${name} must be a list of whole numbers`);
  return v as number[];
}
