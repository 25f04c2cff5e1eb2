// Checks of what a page sends: every argument is outside input until proven otherwise.

export function textArg(args: unknown[], i: number, name: string): string {
  const v = args[i];
  if (typeof v !== 'string') throw new Error(`${name} must be a text`);
  return v;
}

export function intArg(args: unknown[], i: number, name: string, min: number, max: number): number {
  const v = args[i];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function recordArg(args: unknown[], i: number, name: string): Record<string, unknown> {
  const v = args[i];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${name} must be a record`);
  return v as Record<string, unknown>;
}

export function textListArg(args: unknown[], i: number, name: string): string[] {
  const v = args[i];
  if (!Array.isArray(v) || !v.every((k) => typeof k === 'string')) throw new Error(`${name} must be a list of texts`);
  return v as string[];
}

export function optionalInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  return intArg([value], 0, name, min, max);
}
