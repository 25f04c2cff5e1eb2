// Open modifiers: a text with a unit price and taxes that the operator types for a line (an extra
// plate with a charge). They live in the line's `openModifiers` list, numbered "OPM" + n, and come
// to no kitchen or KDS device.

import { guardLine } from '../base/callingConvention.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, hostMoneyAmount } from '../base/inputRefusal.js';
import { roundOffMoney } from '../base/money.js';
import { nothing } from '../base/results.js';
import { listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import type { AppliedTax } from './appliedTax.js';
import { reOpenTax } from './appliedTax.js';
import { calculateLineTax, taxIdOf } from './calculateTax.js';
import { amountTimes, masterOf, optionsOf } from './lineContext.js';
import { modifierList } from './modifierAdding.js';
import { reCalculateModifier } from './modifierPricing.js';
import { nextSeqNo, type Order } from './order.js';
import { newOrderModifier, type OrderModifier } from './orderModifier.js';
import { reCalculateOrder } from './reCalculateOrder.js';
import { raiseSequencePast } from './reopenedModifiers.js';
import { storedAmount, storedNumber, storedRecord } from './storedDocuments.js';

export const openModifierList = 'openModifiers';

/** The unit price and quantity of a request; what cannot be read is refused. */
function priced(engine: Engine, request: Json): { price: number; quantity: number } {
  return {
    price: hostMoneyAmount(optionsOf(engine), request.pricePerUnit, 'pricePerUnit'),
    quantity: finiteNumber(request.quantity, 'quantity'),
  };
}

/** A new open modifier of the request onto the line, and the line priced again. */
export function formOpenModifier(engine: Engine, line: Order, openModifier: unknown): void {
  const request = storedRecord(openModifier, 'open modifier request');
  const { price, quantity } = priced(engine, request);
  const modifier = newOrderModifier(engine.services.newId);
  modifier.orderNo = line.orderNo;
  modifier.menuId = line.menuId;
  modifier.menuServingSizeId = line.servingSizeId;
  modifier.tableId = line.tableId;
  modifier.seatId = line.seatId;
  modifier.modifierNo = `OPM${nextSeqNo(line)}`;
  modifier.modifierType = 'OpenModifier';
  modifier.type = openModifierList;
  modifier.modifierName = textOf(request.name);
  modifier.grossAmount = modifier.originalGrossAmount = modifier.price = modifier.originalPrice = price;
  modifier.quantity = quantity;
  modifier.totalPrice = modifier.totalGrossAmount = amountTimes(price, quantity);
  const taxes: AppliedTax[] = [];
  for (const id of listOf(request.taxes)) {
    const tax = calculateLineTax(engine, taxIdOf(id), modifier.totalGrossAmount, modifier.totalGrossAmount, 1);
    if (tax !== undefined) taxes.push(tax);
  }
  modifier.taxes = taxes;
  reCalculateModifier(engine, line, modifier);
  modifierList(line, openModifierList).push(modifier);
  reCalculateOrder(engine, line);
}

/**
 * What an open modifier will cost with its taxes, as a money text with the symbol. Each tax is taken
 * on the gross amount, as the formed modifier takes it; an inclusive tax adds nothing.
 */
export function getOpenModifierPrice(engine: Engine, openModifier: unknown): string {
  const request = storedRecord(openModifier, 'open modifier request');
  const { price, quantity } = priced(engine, request);
  const gross = amountTimes(price, quantity);
  let amount = gross;
  for (const id of listOf(request.taxes)) {
    const tax = calculateLineTax(engine, taxIdOf(id), gross, gross, 1);
    if (tax === undefined || tax.inclusive) continue;
    amount += tax.totalTaxAmount;
    for (const nested of tax.taxes) if (!nested.inclusive) amount += nested.totalTaxAmount;
  }
  return roundOffMoney(optionsOf(engine), amount);
}

/** A copy of the line's open modifiers; none for a line that was sent to the kitchen. */
export function getOpenModifiers(engine: Engine, seatId: unknown, orderNo: unknown): OrderModifier[] {
  const found = guardLine<Order>(engine, seatId, orderNo);
  if (found === nothing || found.line.isKitchenPrint === true) return [];
  return clone(listOf(found.line.openModifiers) as OrderModifier[]);
}

/** An open modifier of a stored check onto the line again, with its stored number and amounts. */
export function formOpenModifierWhenReopen(engine: Engine, line: Order, openModifier: unknown): void {
  const document = 'stored open modifier';
  const stored = storedRecord(openModifier, document);
  const options = optionsOf(engine);
  const amount = (name: string) => storedAmount(options, stored, name, document);
  const modifier = newOrderModifier(engine.services.newId);
  modifier.modifierNo = textOf(stored.modifierNo);
  modifier.modifierName = textOf(stored.modifierName);
  modifier.quantity = storedNumber(stored, 'quantity', 1, document);
  modifier.grossAmount = modifier.price = amount('grossAmount');
  modifier.totalPrice = amount('totalPrice');
  modifier.totalGrossAmount = amount('totalGrossAmount');
  modifier.totalTaxAmount = amount('totalTaxAmount');
  modifier.actualTax = amount('actualTax');
  modifier.totalAmount = amount('totalAmount');
  modifier.splitQuantity = storedNumber(stored, 'splitQuantity', 1, document);
  modifier.portion = storedNumber(stored, 'portion', 1, document);
  modifier.originalGrossAmount = amount('originalGrossAmount');
  modifier.taxes = recordsOf(stored.taxes).map((tax) => reOpenTax(options, masterOf(engine).taxes, tax));
  modifier.type = openModifierList;
  modifier.modifierType = textOf(stored.modifierType) || 'OpenModifier';
  modifier.orderNo = line.orderNo;
  reCalculateModifier(engine, line, modifier);
  modifierList(line, openModifierList).push(modifier);
  raiseSequencePast(line, [modifier]);
  reCalculateOrder(engine, line);
}
