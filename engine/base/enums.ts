// The engine's closed value sets. The values travel in host documents and master data, so they are
// fixed exactly, letter case included ("GRATUITTY" has two T's; "ToGo" and "BarTab" are mixed case).

export const TableStatus = {
  ACTIVE: 'ACTIVE',
  CHECKDOWN: 'CHECKDOWN',
  ONHOLD: 'ONHOLD',
  EXPIRED: 'EXPIRED',
  MULTI: 'MULTI',
} as const;
export type TableStatus = (typeof TableStatus)[keyof typeof TableStatus];

export const ServiceType = {
  QSR: 'QSR',
  TABLESERVICE: 'TABLESERVICE',
  ToGo: 'ToGo',
  BarTab: 'BarTab',
  PHONEORDER: 'PHONEORDER',
  WEBORDER: 'WEBORDER',
  FORHERE: 'FORHERE',
  FUTUREORDER: 'FUTUREORDER',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

export const PhoneOrderStatus = {
  NEW: 'NEW',
  OUT: 'OUT',
  COMPLETE: 'COMPLETE',
} as const;
export type PhoneOrderStatus = (typeof PhoneOrderStatus)[keyof typeof PhoneOrderStatus];

export const FutureOrderFilter = {
  ALL: 'ALL',
  DELIVERY: 'DELIVERY',
  WEBORDER: 'WEBORDER',
  PAID: 'PAID',
  UNPAID: 'UNPAID',
} as const;
/** The filter also takes "ToGo" and "FORHERE" of ServiceType. */
export type FutureOrderFilter =
  | (typeof FutureOrderFilter)[keyof typeof FutureOrderFilter]
  | typeof ServiceType.ToGo
  | typeof ServiceType.FORHERE;

export const DiscountType = {
  itemBased: 'Item Based',
  checkBased: 'Check Based',
  mixAndMatch: 'Mix And Match',
  openItemDiscount: 'Open Item Discount',
  openCheckDiscount: 'Open Check Discount',
} as const;
export type DiscountType = (typeof DiscountType)[keyof typeof DiscountType];

/** What an item-based discount offers. */
export const OfferIn = {
  percentage: 'percentage',
  amount: 'amount',
  setPrice: 'set price',
  freeItem: 'free item',
} as const;
export type OfferIn = (typeof OfferIn)[keyof typeof OfferIn];

/** Whether a discount also takes away the tax of what it takes off. */
export const AdjustAmount = {
  beforeTax: 'Before Tax',
  afterTax: 'After Tax',
} as const;
export type AdjustAmount = (typeof AdjustAmount)[keyof typeof AdjustAmount];

export const TillStatus = {
  OPEN: 'OPEN',
  HOLD: 'HOLD',
  CLOSED: 'CLOSED',
} as const;
export type TillStatus = (typeof TillStatus)[keyof typeof TillStatus];

/** A till any employee may use; one that only its opener may use carries "USER" instead. */
export const TillType = {
  GLOBAL: 'GLOBAL',
} as const;
export type TillType = (typeof TillType)[keyof typeof TillType];

export const TableReviewKind = {
  GRATUITTY: 'GRATUITTY',
  TAXEXEMPT: 'TAXEXEMPT',
  DISCOUNT: 'DISCOUNT',
  ITEMBASEDCHECKDISCOUNT: 'ITEMBASEDCHECKDISCOUNT',
  CHECKDISCOUNT: 'CHECKDISCOUNT',
} as const;
export type TableReviewKind = (typeof TableReviewKind)[keyof typeof TableReviewKind];

export const MeasureType = {
  Scale: 'Scale',
} as const;
export type MeasureType = (typeof MeasureType)[keyof typeof MeasureType];

export const PaymentType = {
  cash: 'Cash',
  giftCard: 'Gift Card',
  creditCard: 'Credit Card',
  sideCC: 'Side CC',
  loyalty: 'Loyalty',
  castleAndGo: 'Castle And Go',
  spPax: 'SPPax',
  giveX: 'GiveX',
  others: 'Others',
  haPayment: 'HAPayment',
  nmiTokenization: 'NMI Tokenization',
  onlinePayment: 'Online Payment',
  dejavoo: 'Dejavoo',
  optomany: 'Optomany',
  ingenico: 'Ingenico',
  mppgCreditCard: 'MPPG Credit Card',
  clover: 'Clover',
  vexen: 'Vexen',
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/** "Paid_In" raises a till's amount; the other four lower it. */
export const CashTransactionType = {
  paidOut: 'Paid_Out',
  paidIn: 'Paid_In',
  refund: 'Refund',
  cashDrop: 'CashDrop',
  tipPaidOut: 'Tip_Paid_Out',
} as const;
export type CashTransactionType = (typeof CashTransactionType)[keyof typeof CashTransactionType];

export const SaleOrigin = {
  store: 'STORE',
  phone: 'PHONE',
  web: 'WEB',
  mobile: 'MOBILE',
  callCenter: 'CALLCENTRE',
} as const;
export type SaleOrigin = (typeof SaleOrigin)[keyof typeof SaleOrigin];

export const ModifierAlignType = {
  atoZ: 'A-Z',
  ztoA: 'Z-A',
  custom: 'custom',
} as const;
export type ModifierAlignType = (typeof ModifierAlignType)[keyof typeof ModifierAlignType];

/** Split result codes; a numeric enum, so SplitValidation[3] is "itemNeedSendToKitchen". */
export enum SplitValidation {
  cannotProceed = 0,
  noError = 1,
  enterValidQuantity = 2,
  itemNeedSendToKitchen = 3,
  nonSaleItem = 4,
  orderNotFound = 5,
  orderVoided = 6,
}

/** The message a split result carries for each code; `cannotProceed` has none of its own. */
export const splitValidationMessages: Readonly<Record<SplitValidation, string | undefined>> = {
  [SplitValidation.cannotProceed]: undefined,
  [SplitValidation.noError]: 'Successfully Splitted',
  [SplitValidation.enterValidQuantity]: 'Enter valid split quantity',
  [SplitValidation.itemNeedSendToKitchen]: 'Item need to send to kitchen',
  [SplitValidation.nonSaleItem]: "Non Sale Item can't separate",
  [SplitValidation.orderNotFound]: 'Order not found',
  [SplitValidation.orderVoided]: 'Order voided',
};

/** Month names of every engine date text, indexed 0 (January) to 11. */
export const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Put before a printer's address to reach its ePOS-Print service. */
export const httpsScheme = 'https://';
