// The sale's record of the day's `checkPayments`, found through an index by `saleUniqueId` instead of
// a scan. The list is the persisted state's own (the host replaces it on load, other code splices it),
// so a hit is checked against the list and a stale index is built again from it.

import type { Engine } from '../base/engineInstance.js';
import { clone } from '../base/utilities.js';
import { text } from './staffMaster.js';

type Json = Record<string, unknown>;

interface SaleIndex {
  places: Map<string, number>;
  /** the list's length and last entry when the index was last brought up to date */
  length: number;
  last: Json | undefined;
}

const indexes = new WeakMap<Json[], SaleIndex>();

function buildIndex(list: Json[]): SaleIndex {
  const places = new Map<string, number>();
  list.forEach((entry, place) => {
    const id = text(entry?.saleUniqueId);
    if (!places.has(id)) places.set(id, place);
  });
  const index = { places, length: list.length, last: list[list.length - 1] };
  indexes.set(list, index);
  return index;
}

/** An index still covers the list when nothing was added or taken out past it. */
const covers = (index: SaleIndex, list: Json[]): boolean => index.length === list.length && index.last === list[list.length - 1];

/** The place of the sale's record in `checkPayments`, or -1. */
export function checkPaymentPlace(engine: Engine, saleUniqueId: unknown): number {
  const list = engine.state.checkPayments;
  const id = text(saleUniqueId);
  let index = indexes.get(list);
  const place = index?.places.get(id);
  if (place !== undefined && text(list[place]?.saleUniqueId) === id) return place;
  if (index !== undefined && place === undefined && covers(index, list)) return -1;
  index = buildIndex(list);
  return index.places.get(id) ?? -1;
}

/** The sale's record, or none. */
export function checkPaymentRecord(engine: Engine, saleUniqueId: unknown): Json | undefined {
  const place = checkPaymentPlace(engine, saleUniqueId);
  return place < 0 ? undefined : engine.state.checkPayments[place];
}

/** Appends a sale's record and keeps the index with the list. */
export function appendCheckPayment(engine: Engine, record: Json): void {
  const list = engine.state.checkPayments;
  let index = indexes.get(list);
  if (index === undefined || !covers(index, list)) index = buildIndex(list);
  list.push(record);
  const id = text(record.saleUniqueId);
  if (!index.places.has(id)) index.places.set(id, list.length - 1);
  index.length = list.length;
  index.last = record;
}

/** Gives a sale's record a new `saleUniqueId`; the index follows, so neither id is answered stale. */
export function renameCheckPayment(engine: Engine, oldSaleUniqueId: unknown, newSaleUniqueId: unknown): boolean {
  const list = engine.state.checkPayments;
  const place = checkPaymentPlace(engine, oldSaleUniqueId);
  if (place < 0) return false;
  (list[place] as Json).saleUniqueId = text(newSaleUniqueId);
  buildIndex(list);
  return true;
}

/**
 * Keeps the sale's record as it is now; the answered function puts it back and drops the records added
 * since (work that must leave the day's records as they were: a preview, or a change that failed).
 */
export function keepSaleRecord(engine: Engine, saleUniqueId: unknown): () => void {
  const list = engine.state.checkPayments;
  const count = list.length;
  const place = checkPaymentPlace(engine, saleUniqueId);
  const record = place < 0 ? undefined : list[place];
  const kept = record === undefined ? undefined : clone(record);
  return () => {
    list.length = count;
    if (record !== undefined && kept !== undefined) {
      // in place: whoever holds the record sees it as it was
      for (const key of Object.keys(record)) delete record[key];
      Object.assign(record, kept);
      list[place] = record;
    }
    engine.state.checkPayments = list;
    // the record may have been renamed meanwhile: the index is built again from what is back
    buildIndex(list);
  };
}
