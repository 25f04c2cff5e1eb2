// The undo of a chain run that changes a few known records (the Light forms: one line and a few
// display fields): each record is kept as it was before the run and put back in place, so the
// references the check holds stay valid. Cheaper than a copy of the whole check, which grows with
// every line the check holds.

import { clone } from '../base/utilities.js';

type Json = Record<string, unknown>;

/** The record's fields become those kept; defineProperty keeps a "__proto__" key a plain key. */
function putBack(record: object, before: Json): void {
  for (const key of Object.keys(record)) if (!Object.hasOwn(before, key)) delete (record as Json)[key];
  for (const key of Object.keys(before)) {
    Object.defineProperty(record, key, { value: before[key], writable: true, enumerable: true, configurable: true });
  }
}

export class ChangeUndo {
  private readonly restores: (() => void)[] = [];
  private readonly kept = new Set<object>();

  /** The record's own fields as they are now; what they hold is shared, so only for fields that are replaced. */
  fields(record: object): void {
    if (this.kept.has(record)) return;
    this.kept.add(record);
    const before: Json = {};
    for (const key of Object.keys(record)) {
      Object.defineProperty(before, key, { value: (record as Json)[key], writable: true, enumerable: true, configurable: true });
    }
    this.restores.push(() => putBack(record, before));
  }

  /** The list's members as they are now: members added, removed or moved are put back. */
  list(list: unknown[]): void {
    if (this.kept.has(list)) return;
    this.kept.add(list);
    const before = [...list];
    this.restores.push(() => list.splice(0, list.length, ...before));
  }

  /** The record with everything it holds, for a record that is edited in place at any depth. */
  whole(record: object): void {
    if (this.kept.has(record)) return;
    this.kept.add(record);
    const before = clone(record) as Json;
    this.restores.push(() => putBack(record, before));
  }

  /** Puts every kept record back, the last kept first. */
  restore(): void {
    for (const restore of this.restores.reverse()) restore();
    this.restores.length = 0;
    this.kept.clear();
  }
}
