// The answer of `getGiftCard`: whether what is left to pay is gift cards the check sells.

export interface GiftCardDueResult {
  isGiftCard: boolean;
  message: string;
  /** "" at start; the sold cards' amount (minor units) or the remaining amount as money text */
  amount: number | string;
}

export function newGiftCardDueResult(): GiftCardDueResult {
  return { isGiftCard: false, message: '', amount: '' };
}
