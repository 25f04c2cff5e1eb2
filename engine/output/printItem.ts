// One printed line of a receipt or a kitchen ticket. A plain record whose key order is the order the
// host reads; the money texts carry no currency symbol and are formed again whenever an amount changes.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import { roundOffFullIntValues } from '../base/money.js';

export interface PrintItem {
  servingSize: string;
  isModifier: boolean;
  isAttachRequest: boolean;
  isVoidError: boolean;
  isItemToGo: boolean;
  subModifier: boolean;
  seat: boolean;
  isFreeItem: boolean;
  isMenu: boolean;
  priceStr: string;
  amountStr: string;
  courseName: string;
  localName: string;
  orderId: string;
  modifierId: string;
  modifierUniqueId: string;
  coursingPriority: number;
  isCoursing: boolean;
  modifierUniqueIds: string[];
  name: string;
  quantity: string;
  price: number;
  amount: number;
}

const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function newPrintItem(
  options: CurrencyOptions,
  name: string,
  quantity: string,
  price: unknown,
  amount: unknown,
  isModifier = false,
  servingSize = '',
  isAttachRequest = false,
  isVoidError = false,
  isCoursing = false,
): PrintItem {
  const item: PrintItem = {
    servingSize,
    isModifier,
    isAttachRequest,
    isVoidError,
    isItemToGo: false,
    subModifier: false,
    seat: false,
    isFreeItem: false,
    isMenu: false,
    priceStr: '',
    amountStr: '',
    courseName: '',
    localName: '',
    orderId: '',
    modifierId: '',
    modifierUniqueId: '',
    coursingPriority: 0,
    isCoursing,
    modifierUniqueIds: [],
    name,
    quantity,
    price: amountOf(price),
    amount: amountOf(amount),
  };
  formPrintTexts(options, item);
  return item;
}

/** `priceStr` and `amountStr` from the amounts. */
export function formPrintTexts(options: CurrencyOptions, item: PrintItem): void {
  item.priceStr = roundOffFullIntValues(options, item.price);
  item.amountStr = roundOffFullIntValues(options, item.amount);
}

/** The seat header of a ticket: "Seat " and the seat id. */
export function seatHeader(options: CurrencyOptions, seatId: string): PrintItem {
  const header = newPrintItem(options, `Seat ${seatId}`, '', 0, 0);
  header.seat = true;
  return header;
}
