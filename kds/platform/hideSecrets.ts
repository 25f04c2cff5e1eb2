// Names that would carry a login or key: their values are never written anywhere.
export const SECRET_NAME = /pass|token|secret|authorization/i;

export const HIDDEN = '[hidden]';

/** Nesting followed before the rest is cut: a report is no place for deeper data. */
const MAX_DEPTH = 32;

/** A copy of a value whose members with a secret name are hidden, at any depth (lists included). */
export function hideSecrets(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[too deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => hideSecrets(v, depth + 1, seen));
    // Values that carry their own JSON form (dates, observed records) are read in that form.
    const toJson = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJson === 'function') return hideSecrets(toJson.call(value), depth + 1, seen);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_NAME.test(k) ? HIDDEN : hideSecrets(v, depth + 1, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

