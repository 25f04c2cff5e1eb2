// One delivery handed to a driver, made from a phone or web order check.

export interface DriverDeliveryRow {
  checkId: string;
  address: string;
  customerName: string;
  phoneNumber: string;
  ticketNo: string;
  deliveryNotes: string;
}

/** What the row reads of a check. */
export interface DeliveryCheckFields {
  saleUniqueId?: unknown;
  deliveryAddress?: unknown;
  deliveryDetail?: unknown;
  ticketNo?: unknown;
  deliveryNotes?: unknown;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

export function newDriverDeliveryRow(check: DeliveryCheckFields): DriverDeliveryRow {
  const detail = (check.deliveryDetail !== null && typeof check.deliveryDetail === 'object' ? check.deliveryDetail : {}) as {
    contactPerson?: unknown;
    phoneNumber?: unknown;
  };
  return {
    checkId: text(check.saleUniqueId),
    address: text(check.deliveryAddress),
    customerName: text(detail.contactPerson),
    phoneNumber: text(detail.phoneNumber),
    ticketNo: text(check.ticketNo),
    deliveryNotes: text(check.deliveryNotes),
  };
}
