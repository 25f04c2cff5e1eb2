// The sales' cash-and-tip groups of a transaction file (`payments`), found by `saleUniqueId` through an
// index kept beside the file's list instead of a scan. The list belongs to the file the caller holds
// (the engine keeps the file it answered last), so a hit is checked against the list and an index the
// list moved past is built again.

import { textOf } from '../base/recordReaders.js';
import type { SaleCashTips } from '../base/transactionFile.js';
import type { TillFile } from './tillFile.js';

interface GroupIndex {
  places: Map<string, number>;
  length: number;
  last: unknown;
}

const indexes = new WeakMap<unknown[], GroupIndex>();

function indexOf(list: SaleCashTips[]): GroupIndex {
  const kept = indexes.get(list);
  if (kept !== undefined && kept.length === list.length && kept.last === list[list.length - 1]) return kept;
  const places = new Map<string, number>();
  list.forEach((group, place) => {
    const id = textOf(group?.saleUniqueId);
    if (!places.has(id)) places.set(id, place);
  });
  const fresh = { places, length: list.length, last: list[list.length - 1] };
  indexes.set(list, fresh);
  return fresh;
}

/** The place of the sale's group in the file's `payments`, or -1. */
export function saleGroupPlace(file: TillFile, saleUniqueId: unknown): number {
  const list = file.payments;
  const id = textOf(saleUniqueId);
  let place = indexOf(list).places.get(id);
  // A group renamed or replaced in place since: the index is built again from the list.
  if (place !== undefined && textOf(list[place]?.saleUniqueId) !== id) {
    indexes.delete(list);
    place = indexOf(list).places.get(id);
  }
  return place ?? -1;
}

/** The sale's group, or none. */
export function saleGroupOf(file: TillFile, saleUniqueId: unknown): SaleCashTips | undefined {
  const place = saleGroupPlace(file, saleUniqueId);
  return place < 0 ? undefined : file.payments[place];
}

/** A new group at the end of the file; the index follows. */
export function appendSaleGroup(file: TillFile, group: SaleCashTips): void {
  const index = indexOf(file.payments);
  file.payments.push(group);
  const id = textOf(group.saleUniqueId);
  if (!index.places.has(id)) index.places.set(id, file.payments.length - 1);
  index.length = file.payments.length;
  index.last = group;
}

/** Takes the sale's group out of the file; answers whether there was one. */
export function removeSaleGroup(file: TillFile, saleUniqueId: unknown): boolean {
  const list = file.payments;
  const place = saleGroupPlace(file, saleUniqueId);
  if (place < 0) return false;
  list.splice(place, 1);
  // The groups after it moved up one place (and a second group of the sale may now be the first).
  indexes.delete(list);
  return true;
}
