// The host's customers file (a JSON text of `Customers`, a map of customer records by id) read for the
// customer screens, and a customer put on a sale kept offline. A file that cannot be read answers an
// empty result; a sale text that cannot be read is a bad document.

import { readDocument } from '../base/callingConvention.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { looseMatch } from '../base/utilities.js';

/** The file's record, or none when the text is empty, does not parse or is no record. */
function readCustomersFile(text: unknown): Json | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The entries of the file's `Customers` map in its key order. */
const entriesOf = (file: Json): unknown[] => (isRecord(file.Customers) ? Object.values(file.Customers) : []);

export function getCustomersFromFile(text: unknown): { customers: unknown[]; customersStr: string } {
  const file = readCustomersFile(text);
  if (file === undefined) return { customers: [], customersStr: '[]' };
  return { customers: entriesOf(file), customersStr: JSON.stringify(file) };
}

/** Each customer that has no `customerStr` gets its own JSON text there, taken before the field is added. */
export function getAndUpdateCustomersFromFile(text: unknown): { customers: unknown[]; customersStr?: string } {
  const file = readCustomersFile(text);
  if (file === undefined) return { customers: [], customersStr: JSON.stringify({ Customers: {} }) };
  const customers = entriesOf(file);
  for (const customer of customers) {
    if (isRecord(customer) && customer.customerStr == null) customer.customerStr = JSON.stringify(customer);
  }
  return { customers };
}

export function getOfflineCustomer(text: unknown, customerId: unknown): string | Nothing {
  const file = readCustomersFile(text);
  if (file === undefined) return nothing;
  const found = entriesOf(file).find((customer) => isRecord(customer) && looseMatch(customer.id, customerId));
  return found === undefined ? nothing : JSON.stringify(found);
}

/** The sale text with its `customer` set; with either argument empty the text as it came. */
export function AttachCustomerToOfflineSale(saleText: unknown, customer: unknown): unknown {
  if (saleText == null || saleText === '' || customer == null || customer === '') return saleText;
  const sale = readDocument<Json>('Sale', textOf(saleText), () => ({}));
  sale.customer = customer;
  return JSON.stringify(sale);
}
