// Value tools shared by every engine part: truthiness, the loose key match, deep copy and shape tests.
// Plain functions only; nothing is installed on built-in prototypes.

/** Falsy: absent, null, false, 0, NaN and the empty text. */
export function isTruthy(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value));
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function textAsNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return decimalNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * Loose match of a key search, written out: same kinds compare by value, a number and a text compare
 * as numbers, a flag counts as 1 or 0, absent and null match each other only, records and lists only
 * themselves.
 */
export function looseMatch(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  const kindA = typeof a;
  const kindB = typeof b;
  if (kindA === kindB) return a === b;
  if (kindA === 'object' || kindB === 'object' || kindA === 'function' || kindB === 'function') return false;
  if (kindA === 'boolean') return looseMatch(a ? 1 : 0, b);
  if (kindB === 'boolean') return looseMatch(a, b ? 1 : 0);
  if (kindA === 'number' && kindB === 'string') return a === textAsNumber(b as string);
  if (kindA === 'string' && kindB === 'number') return textAsNumber(a as string) === b;
  return false;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function changeIns<A, B>(condition: unknown, a: A, b: B): A | B {
  return isTruthy(condition) ? a : b;
}

const unsupported = "Unable to copy obj! Its type isn't supported.";

function isRecord(value: object): boolean {
  // Plain records and record-class instances; Map, Set, RegExp, typed arrays, boxed values... are not.
  return Object.prototype.toString.call(value) === '[object Object]';
}

function cloneValue(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (ancestors.has(value)) throw new Error('Unable to copy obj! It contains itself.');
  if (Array.isArray(value)) {
    ancestors.add(value);
    const copy = value.map((element) => cloneValue(element, ancestors));
    ancestors.delete(value);
    return copy;
  }
  if (!isRecord(value)) throw new Error(unsupported);
  ancestors.add(value);
  const copy: Record<string, unknown> = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  for (const key of Object.keys(value)) {
    const element = cloneValue((value as Record<string, unknown>)[key], ancestors);
    // A "__proto__" key is defined, not assigned, so it stays a key and never becomes the prototype.
    // Every other key is assigned: defining each one leaves the copy a slow dictionary object.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, { value: element, writable: true, enumerable: true, configurable: true });
    } else {
      copy[key] = element;
    }
  }
  ancestors.delete(value);
  return copy;
}

/** Deep copy of a tree of records, lists, dates and plain values; class instances come back as plain records. */
export function clone<T>(value: T): T {
  return cloneValue(value, new Set()) as T;
}

/** Same shape: same key count, and for each key of `a` (sorted, skipping "$" keys and functions) the same kind. */
export function checkObjectTypeEqual(a: unknown, b: unknown): boolean {
  const truthyA = isTruthy(a);
  const truthyB = isTruthy(b);
  if (!truthyA || !truthyB) return !truthyA && !truthyB;
  const objA = Object(a) as Record<string, unknown>;
  const objB = Object(b) as Record<string, unknown>;
  const keys = Object.keys(objA);
  if (keys.length !== Object.keys(objB).length) return false;
  for (const key of keys.sort()) {
    const valueA = objA[key];
    if (key.startsWith('$') || typeof valueA === 'function') continue;
    if (!Object.hasOwn(objB, key)) return false;
    const valueB = objB[key];
    if (typeof valueA !== typeof valueB) return false;
    if (typeof valueA === 'object' && Array.isArray(valueA) !== Array.isArray(valueB)) {
      if (!checkObjectTypeEqual(valueA, valueB)) return false;
    }
  }
  return true;
}

/** Element by element: same kinds; lists recursively, objects by shape, other values by loose match. */
export function isArrayEqual(list: unknown, other: unknown): boolean {
  if (!Array.isArray(list) || !Array.isArray(other) || list.length !== other.length) return false;
  return list.every((element, index) => {
    const otherElement = other[index];
    if (typeof element !== typeof otherElement) return false;
    if (Array.isArray(element)) return isArrayEqual(element, otherElement);
    if (typeof element === 'object') return checkObjectTypeEqual(element, otherElement);
    return looseMatch(element, otherElement);
  });
}
