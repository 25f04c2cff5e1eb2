// The shared result shapes of engine operations. Field order is part of the contract: it is the key
// order of the JSON text the host receives.

/** The one answer of "nothing": a guard failed, or no record matched. */
export type Nothing = undefined;
export const nothing: Nothing = undefined;

export class ValidationResult {
  autoCloseDay = false;
  isValid: boolean;
  message: string;

  constructor(isValid = false, message = '') {
    this.isValid = isValid;
    this.message = message;
  }
}

/** The display texts the Light line operations add to their answer. */
export interface DisplayTotals {
  checkTotal: string;
  checkSubTotal: string;
  checkDiscount: string;
  checkTax: string;
  paidAmount: string;
}

export function newDisplayTotals(): DisplayTotals {
  return { checkTotal: '', checkSubTotal: '', checkDiscount: '', checkTax: '', paidAmount: '' };
}

/** The answer of the line operations: `order` is the line, once there is one. */
export interface OrderActionResult<Line = unknown> {
  isValid: boolean;
  message: string;
  order: Line | null;
  sku: string;
  extendPreAuth: boolean;
}

export function newOrderActionResult<Line = unknown>(): OrderActionResult<Line> {
  return { isValid: false, message: '', order: null, sku: '', extendPreAuth: false };
}
