import type { KdsId } from './kdsRecord.js';

// The `ID`s of the open cards in list order, with a count of each id beside them. Nearly every
// order names a card that is not open yet: the count answers that without walking the list,
// whose ids lie scattered in memory and cost a cache miss each once the socket work has run.
export class OpenCardIds {
  private readonly ids: Array<KdsId | undefined> = [];
  private readonly counts = new Map<KdsId | undefined, number>();

  /** Index of the first id equal to id (compared exactly, as `indexOf` does), or -1. */
  indexOf(id: KdsId | undefined): number {
    // The map matches NaN with NaN where indexOf does not: it only rules ids out.
    return this.counts.has(id) ? this.ids.indexOf(id) : -1;
  }

  splice(index: number, removedCount: number, added: Array<KdsId | undefined>): void {
    for (const id of this.ids.splice(index, removedCount, ...added)) this.forget(id);
    for (const id of added) this.count(id);
  }

  set(index: number, id: KdsId | undefined): void {
    this.splice(index, 1, [id]);
  }

  reset(ids: Array<KdsId | undefined>): void {
    this.ids.length = 0;
    this.counts.clear();
    for (const id of ids) {
      this.ids.push(id);
      this.count(id);
    }
  }

  private count(id: KdsId | undefined): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  private forget(id: KdsId | undefined): void {
    const n = this.counts.get(id) ?? 0;
    if (n > 1) this.counts.set(id, n - 1);
    else this.counts.delete(id);
  }
}
