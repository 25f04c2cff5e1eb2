// Values as the intake document gave them: texts from XML, JSON types from a JSON order.
export type KdsScalar = string | number | boolean | null;
/** A card, item or condiment id: compared exactly, type included. */
export type KdsId = KdsScalar;
/** A time point the KDS stamps, held as ISO 8601 text in UTC with milliseconds. */
export type TimePoint = string;
/** A record carried whole from the document (customer, curbside details, pre-modifier). */
export type KdsRecordValue = { [key: string]: unknown };

/** Names that must never become own keys through outside input. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
export function isUnsafeKey(key: string): boolean {
  const c = key.charCodeAt(0);
  // Only names starting "_", "c" or "p" can be one of them; most names are let through at once.
  return (c === 95 || c === 99 || c === 112) && UNSAFE_KEYS.has(key);
}

/** Copies own enumerable keys of src onto target; names that could reach a prototype are skipped. */
export function copyOwnFields(target: object, src: object): void {
  const t = target as Record<string, unknown>;
  const from = src as Record<string, unknown>;
  for (const key of Object.keys(from)) if (!isUnsafeKey(key)) t[key] = from[key];
}

/** A time point now, in the stored form. */
export function timePoint(ms: number): TimePoint {
  return new Date(ms).toISOString();
}

/** Whether a value is a record (not a list, not null). */
export function isRecord(value: unknown): value is KdsRecordValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
