// The records of a KDS transaction document, fields in the order they are written, and the texts an
// order and an item take from the check and the line. A field a check or line lacks (or holds null,
// or holds a record where a text belongs) stays null and writes nothing.

import { isRecord, listOf, recordIn, textOf, type Json } from '../base/recordReaders.js';
import type { StoreMaster } from '../base/storeMaster.js';

export interface KdsOrderMessages {
  Count: number;
  OrderMessage: string[];
}

export interface KdsPreModifiers {
  Count: number;
  PreModifier: string[];
}

export interface KdsCondiment {
  ID: string | null;
  TransType: number;
  Name: string;
  Color: unknown[];
  Action: string;
}

export interface KdsItem {
  ID: string | null;
  TransType: number;
  Name: string;
  Category: string;
  Quantity: string | null;
  Colors: unknown[];
  KDSStation: string;
  PreModifiers: KdsPreModifiers[];
  Condiment: KdsCondiment[];
}

export interface KdsOrder {
  ID: string | null;
  /** the check's sale id: the KDS keys the card by it, so a reset ticket counter never merges two sales */
  SaleUniqueId: string | null;
  PosTerminal: string;
  TransType: number;
  OrderStatus: number;
  OrderType: string;
  ServerName: string | null;
  Destination: string;
  GuestTable: string | null;
  UserInfo: string;
  Parked: string;
  IconIndex: number;
  OrderMessages: KdsOrderMessages[];
  CatDelays: unknown[];
  Item: KdsItem[];
}

export interface KdsTransaction {
  Order: KdsOrder;
}

export const newKdsOrder = (): KdsOrder => ({
  ID: '',
  SaleUniqueId: '',
  PosTerminal: '1',
  TransType: 1,
  OrderStatus: 0,
  OrderType: '',
  ServerName: '',
  Destination: '',
  GuestTable: '',
  UserInfo: '',
  Parked: '0',
  IconIndex: 0,
  OrderMessages: [],
  CatDelays: [],
  Item: [],
});

export const newKdsTransaction = (): KdsTransaction => ({ Order: newKdsOrder() });

export const newKdsOrderMessages = (): KdsOrderMessages => ({ Count: 0, OrderMessage: [] });

export const newKdsPreModifiers = (): KdsPreModifiers => ({ Count: 0, PreModifier: [] });

export const newKdsItem = (): KdsItem => ({
  ID: '',
  TransType: 1,
  Name: '',
  Category: '',
  Quantity: '',
  Colors: [],
  KDSStation: '',
  PreModifiers: [],
  Condiment: [],
});

export const newKdsCondiment = (): KdsCondiment => ({ ID: '', TransType: 1, Name: '', Color: [], Action: '' });

/** A field's text as the document writes it; anything but a text or a number is no value. */
export const fieldText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

const ownMenuTypes = new Set(['FreeItem', 'OpenItem', 'GiftCard', 'HouseAccount', 'DeliveryCharge', 'DriverTip']);

/** The check's service as the KDS shows it. */
export function destinationOf(master: StoreMaster, check: Json): string {
  const service = textOf(check.service);
  if (service === 'PHONEORDER' || service === 'WEBORDER') return `${textOf(check.saleOrigin)} ${textOf(check.diningType)}`;
  if (service === 'BarTab' && textOf(master.floatingTab) !== '') return textOf(master.floatingTab);
  return service;
}

/** 1 new, 2 void, 4 held, 3 sent; the later rule wins, so a sent void line is 3. */
export function lineStateCode(line: Json): number {
  let code = 1;
  if (line.isVoid === true) code = 2;
  if (line.hold === true) code = 4;
  if (line.isKitchenPrint === true) code = 3;
  return code;
}

/** The chit name of the menu item where the line is a menu line and the item has one, else the line's name. */
export function baseMenuName(master: StoreMaster, line: Json): string {
  const chitName = ownMenuTypes.has(textOf(line.menuType)) ? '' : textOf(recordIn(master.menuItems, line.menuId)?.chitName);
  return chitName !== '' ? chitName : textOf(line.menuName);
}

/** The item's name: the base, a blank and the serving size (the blank stays without one), "(FI) " or "(GO) " in front. */
export function kdsItemName(master: StoreMaster, line: Json, check: Json): string {
  const name = `${baseMenuName(master, line)} ${textOf(line.servingSizeName)}`;
  if (line.menuType === 'FreeItem') return `(FI) ${name}`;
  if (check.service === 'ToGo' || line.isItemToGo === true) return `(GO) ${name}`;
  return name;
}

/** The condiment text: quantity, prefix, name and slice, as in "2 Extra Cheese" or "1 Pepperoni(Left Half)". */
export function condimentText(modifier: Json): string {
  const prefixName = textOf(modifier.prefixName);
  const sliceName = textOf(modifier.sliceName);
  return `${textOf(modifier.displayQuantityStr)} ${prefixName !== '' ? `${prefixName} ` : ''}${textOf(modifier.modifierName)}${sliceName !== '' ? `(${sliceName})` : ''}`;
}

/** An included modifier without prefix is left out (with its sub-modifiers) unless the store prints them. */
export const isWrittenModifier = (master: StoreMaster, modifier: Json): boolean =>
  !(modifier.type === 'includedModifiers' && textOf(modifier.prefixId) === '') || master.printIMWithPrefix === true;

/** A new condiment of a modifier of the line. */
export function condimentData(modifier: unknown, line: unknown): KdsCondiment {
  const condiment = newKdsCondiment();
  const record = isRecord(modifier) ? modifier : {};
  condiment.ID = fieldText(record.modifierUniquId);
  condiment.TransType = isRecord(line) && line.isVoid === true ? 3 : 1;
  condiment.Name = condimentText(record);
  condiment.Action = '1';
  return condiment;
}

/** The line's pre-modifier texts: the void reason of a void line, then its attach requests. */
export function preModifiersOf(line: Json): KdsPreModifiers {
  const group = newKdsPreModifiers();
  if (line.isVoid === true) group.PreModifier.push(` *${textOf(line.voidError)}`);
  for (const request of listOf(line.attachRequests)) {
    const text = fieldText(request);
    if (text !== null) group.PreModifier.push(text);
  }
  group.Count = group.PreModifier.length;
  return group;
}

/** The line's item without condiments or pre-modifiers. */
export function itemOf(master: StoreMaster, line: Json, check: Json): KdsItem {
  const item = newKdsItem();
  item.Quantity = fieldText(line.displayQuantityStr);
  item.ID = fieldText(line.orderUniqueId);
  item.TransType = lineStateCode(line);
  item.Name = kdsItemName(master, line, check);
  item.KDSStation = '1';
  return item;
}
