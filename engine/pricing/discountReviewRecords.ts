// The records of the manual discount operations: the answer to whether an employee may apply a
// discount, and one discount named by the host or listed for it.

/** Whether the employee may apply the discount; refused by default. */
export interface DiscountRestrictionResult {
  isValid: boolean;
  /** refused for want of a right, asked without a PIN: the host may ask for a manager's PIN */
  isDiscountRestrict: boolean;
  message: string;
}

export const discountRestrictionMessages = { accessDenied: 'Access Denied', invalidPin: 'Enter valid pin' } as const;

export function newDiscountRestrictionResult(): DiscountRestrictionResult {
  return { isValid: false, isDiscountRestrict: false, message: discountRestrictionMessages.accessDenied };
}

/** The kinds of entry the host names and the engine lists. */
export const DiscountReviewType = {
  check: 'check',
  item: 'item',
  applyDiscount: 'applyDiscount',
  openCheck: 'OpenCheckDiscount',
  openItem: 'OpenItemDiscount',
} as const;

/** One discount named by the host or listed for it. */
export interface DiscountReviewEntry {
  discountId: string;
  tableId: string;
  seatId: string;
  type: string;
  discountName: string;
  orderNumber: number;
  isApplied: boolean;
  isForOneOrder: boolean;
  autoDiscount: boolean;
}

export function newDiscountReviewEntry(): DiscountReviewEntry {
  return { discountId: '', tableId: '', seatId: '', type: '', discountName: '', orderNumber: 0, isApplied: false, isForOneOrder: false, autoDiscount: false };
}
