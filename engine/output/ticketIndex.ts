// What a ticket's print lines hold, by key, so that the "already on this ticket?" questions of ticket
// forming cost the same on the 300th line of a check as on the first. The index rides on the list
// itself (a hidden, non-enumerable field that JSON and copies leave behind) and catches up with lines
// appended since the last question; a list that shrank or changed under it is indexed afresh.

import type { PrintItem } from './printItem.js';

const indexField = Symbol('print line index');

interface LineIndex {
  count: number;
  last: PrintItem | undefined;
  menuLines: Map<string, PrintItem>;
  /** orderId and modifierId of every line */
  keyed: Set<string>;
  /** the same for modifier lines only */
  modifiers: Set<string>;
  seatHeaders: Set<string>;
  /** orderIds of lines other than void reasons */
  orders: Set<string>;
  voidReasons: Set<string>;
}

const key = (orderId: string, modifierId: string): string => `${orderId}\u0000${modifierId}`;

function freshIndex(items: PrintItem[]): LineIndex {
  const index: LineIndex = {
    count: 0,
    last: undefined,
    menuLines: new Map(),
    keyed: new Set(),
    modifiers: new Set(),
    seatHeaders: new Set(),
    orders: new Set(),
    voidReasons: new Set(),
  };
  Object.defineProperty(items, indexField, { value: index, enumerable: false, configurable: true, writable: true });
  return index;
}

function indexOf(items: PrintItem[]): LineIndex {
  let index = (items as unknown as Record<symbol, LineIndex | undefined>)[indexField];
  if (index === undefined || index.count > items.length || (index.count > 0 && items[index.count - 1] !== index.last)) index = freshIndex(items);
  for (; index.count < items.length; index.count++) {
    const item = items[index.count];
    index.last = item;
    if (item === null || typeof item !== 'object') continue;
    const orderId = String(item.orderId ?? '');
    if (item.isMenu === true && !index.menuLines.has(orderId)) index.menuLines.set(orderId, item);
    index.keyed.add(key(orderId, String(item.modifierId ?? '')));
    if (item.isModifier === true) index.modifiers.add(key(orderId, String(item.modifierId ?? '')));
    if (item.seat === true) index.seatHeaders.add(String(item.name ?? ''));
    if (item.isVoidError === true) index.voidReasons.add(orderId);
    else index.orders.add(orderId);
  }
  return index;
}

/** The first menu line of an order on the list. */
export const menuLineOf = (items: PrintItem[], orderId: string): PrintItem | undefined => indexOf(items).menuLines.get(orderId);

/** Whether a line of the modifier and order stands on the list (only modifier lines with `modifierOnly`). */
export const holdsModifier = (items: PrintItem[], orderId: string, modifierId: string, modifierOnly = false): boolean =>
  (modifierOnly ? indexOf(items).modifiers : indexOf(items).keyed).has(key(orderId, modifierId));

export const holdsSeatHeader = (items: PrintItem[], name: string): boolean => indexOf(items).seatHeaders.has(name);

/** Whether a print line of the order, other than a void reason, stands on the list. */
export const holdsOrder = (items: PrintItem[], orderId: string): boolean => indexOf(items).orders.has(orderId);

export const holdsVoidReason = (items: PrintItem[], orderId: string): boolean => indexOf(items).voidReasons.has(orderId);
