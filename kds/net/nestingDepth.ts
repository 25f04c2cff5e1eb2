// An order nests a few levels (Transaction, Order, Item, Condiment, its fields). A document nested
// thousands deep is no order: building, observing or writing its card runs out of stack, so the
// intake refuses it while reading, far above any real order and far below that point.
export const MAX_NESTING_DEPTH = 64;

/** Whether a JSON text opens more than max arrays and objects inside each other. Brackets inside
 * strings do not count; the text is not otherwise checked (JSON.parse does that next). */
export function jsonNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // To the closing quote: one not preceded by an odd number of backslashes.
      let q = text.indexOf('"', i + 1);
      while (q > 0) {
        let back = 0;
        while (text.charCodeAt(q - 1 - back) === 92 /* \ */) back++;
        if (back % 2 === 0) break;
        q = text.indexOf('"', q + 1);
      }
      if (q < 0) return false;
      i = q;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++depth > max) return true;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      depth--;
    }
  }
  return false;
}
