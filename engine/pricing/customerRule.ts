// Whether a check may take a discount of one of the store's discount lists: a discount attached to
// customers needs a customer on the check; any other needs only to exist in its list.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { masterOf } from '../base/stateAccess.js';
import { isRecord, recordIn, type Json } from '../base/recordReaders.js';

/** The two open discounts are one record each; every other key names a map of records by id. */
const singleRecordKeys = new Set(['openItemDiscount', 'openCheckDiscount']);

const hasCustomer = (check: CheckRecord): boolean => {
  const customer = (check as unknown as Json).customer;
  return (typeof customer === 'string' && customer !== '') || isRecord(customer);
};

export function canApplyCustomerDisc(engine: Engine, check: CheckRecord, key: string, discountId: unknown): boolean {
  if (hasCustomer(check)) return true;
  const master = masterOf(engine) as unknown as Json;
  // own keys only: a key or id from outside never reaches the prototype
  const collection = Object.prototype.hasOwnProperty.call(master, key) ? master[key] : undefined;
  if (singleRecordKeys.has(key)) {
    return isRecord(collection) && collection.id !== undefined && collection.id !== '' && collection.isCustomerAttach !== true;
  }
  const record = recordIn(collection, discountId);
  return record !== undefined && record.isCustomerAttach !== true;
}
