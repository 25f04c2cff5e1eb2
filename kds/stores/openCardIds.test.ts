/*
 * Applies the same pseudo-random edits to OpenCardIds and to a plain array, and after each of 3000
 * steps compares indexOf for every id in the pool. The plain array is the reference, so both must
 * get identical arguments in each step.
 */
import { describe, expect, it } from 'vitest';
import type { KdsId } from './kdsRecord.js';
import { OpenCardIds } from './openCardIds.js';

// A small fixed-seed generator, so a failing sequence can be replayed.
function lcg(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

describe('OpenCardIds', () => {
  // Ids that repeat, that differ only in type, and NaN (never found, as with indexOf).
  const pool: Array<KdsId | undefined> = ['A', 'B', 'C', '__proto__', 1, '1', 0, undefined, Number.NaN];

  it('answers what indexOf on the plain list answers, through splices, replacements and resets', () => {
    const next = lcg(7);
    const ids = new OpenCardIds();
    const model: Array<KdsId | undefined> = [];
    for (let step = 0; step < 3000; step++) {
      const op = next(10);
      if (op < 6) {
        const at = next(model.length + 1);
        // The number asked for can exceed what is left, such as 2 at the last index. Array splice
        // then removes fewer, and the counts must follow what was really removed, or a later
        // indexOf would miss or wrongly search for an id.
        const removed = next(3);
        const added = Array.from({ length: next(3) }, () => pool[next(pool.length)]);
        model.splice(at, removed, ...added);
        ids.splice(at, removed, added);
      } else if (op < 9 && model.length > 0) {
        const at = next(model.length);
        const id = pool[next(pool.length)];
        model[at] = id;
        ids.set(at, id);
      } else if (op === 9) {
        const fresh = Array.from({ length: next(5) }, () => pool[next(pool.length)]);
        model.splice(0, model.length, ...fresh);
        ids.reset(fresh);
      }
      for (const id of pool) expect(ids.indexOf(id), `step ${step}, id ${String(id)}`).toBe(model.indexOf(id));
    }
  });
});
