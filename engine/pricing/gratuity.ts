// Gratuity and tips. A gratuity is a store tip that an employee applies to a check: a percentage of
// each seat's net amount, untaxed, added to the sale total and owed to that employee. Once applied it
// is applied again at its percentage on every totals pass, so it follows the check's changes. Beside
// it, the tip questions of the payment screens. Applying one to the open check runs the chain, so that
// operation stands above it (engine/checks/gratuityApplication.ts).
//
// The engine checks no privilege here: the host lets only an employee with the right apply a gratuity
// or settle gratuities.

import type { CheckRecord, SeatRecord, TotalsRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { finiteNumber, hostMoneyAmount, readOrNone } from '../base/inputRefusal.js';
import {
  getFloatValueFromString,
  percentageValues,
  roundOffFullIntValues,
  roundOffMoney,
} from '../base/money.js';
import { isRecord, recordIn, textOf } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf, openCheck } from '../base/stateAccess.js';
import { mapKeys } from '../base/storeMaster.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { recalculateForCheckTax } from './checkTaxes.js';
import { reCalculateAmount } from './checkTotals.js';
import { hasId, num } from './discountRecords.js';
import { employeeGratuitiesOf, setGratuities, type EmployeeGratuity } from './gratuityList.js';

type Json = Record<string, unknown>;

/** A store tip in the form the host shows it. */
export interface TipForm {
  id: string;
  name: string;
  type: string;
  percentage: number;
  minPercentage: number;
  maxPercentage: number;
  isVarying: boolean;
}

/** The gratuity of a seat or check; its amounts are the sums of its seats' on a check. */
export interface Gratuity {
  id: string;
  name: string;
  type: string;
  maxPercentage: number;
  minPercentage: number;
  percentage: number;
  employee: unknown;
  tipPercentage: number;
  totalGrossAmount: number;
  taxes: Json[];
  totalTaxAmount: number;
  actualTax: number;
  totalAmount: number;
}

export interface TipAmountResult {
  isValid: boolean;
  message: string;
  tipAmountStr: string;
  tipAmount: number;
}

export interface CustomTip {
  id: string;
  tipPercentage: string;
  tipValueStr: string;
  displayTip: string;
  tipValue: number;
}

export const tipAmountMessages = {
  noTip: 'Enter valid tip amount',
  belowSale: 'Invalid total amount',
} as const;

const seatsOf = (check: CheckRecord): SeatRecord[] => (Array.isArray(check.seats) ? check.seats : []);

/** A percentage from the host: a finite number, or a text that reads as one. */
const readPercentage = (value: unknown): number | undefined => readOrNone(() => finiteNumber(value, 'percentage'));

/** A money text from the host in minor units; none when it does not read as money. */
const readMoney = (engine: Engine, value: unknown): number | undefined =>
  readOrNone(() => hostMoneyAmount(currencyOptionsOf(engine), value, 'amount'));

export function formTipIns(tip: Json): TipForm {
  const record = isRecord(tip) ? tip : {};
  return {
    id: textOf(record.id),
    name: textOf(record.name),
    type: textOf(record.type),
    percentage: num(record.percentage),
    minPercentage: num(record.minPercentage),
    maxPercentage: num(record.maxPercentage),
    isVarying: record.type !== 'Fixed',
  };
}

/** The store tip under that key, when it names itself by it; an id is looked up as an own key only. */
export function getTip(engine: Engine, id: unknown): TipForm | Nothing {
  const tip = recordIn(masterOf(engine).tips, id);
  if (tip === undefined || textOf(tip.id) !== textOf(id)) return nothing;
  return formTipIns(tip);
}

function newGratuity(): Gratuity {
  return {
    id: '',
    name: '',
    type: '',
    maxPercentage: 0,
    minPercentage: 0,
    percentage: 0,
    employee: '',
    tipPercentage: 0,
    totalGrossAmount: 0,
    taxes: [],
    totalTaxAmount: 0,
    actualTax: 0,
    totalAmount: 0,
  };
}

/** The record's gratuity amount from its gratuity; what the record lacks counts as 0. */
export function addTotalsOfTableOrSeatAfterTip(record: TotalsRecord): void {
  const gratuity = isRecord(record.gratuity) ? record.gratuity : {};
  record.gratuityTotalAmount = num(gratuity.totalGrossAmount) + num(gratuity.totalTaxAmount);
}

/**
 * The seat's gratuity at the tip's percentage of its net amount (after discounts and cash rewards,
 * without inclusive tax and cards sold). Nothing is applied for a seat without id, an unknown tip, a
 * percentage that is no number, or a varying tip's percentage outside its limits.
 */
export function applyTipsForTableOrSeat(engine: Engine, seat: SeatRecord, employee: unknown, tipId: unknown, percentage = 0): SeatRecord | Nothing {
  if (!isRecord(seat) || !hasId(seat)) return nothing;
  const tip = getTip(engine, tipId);
  if (tip === undefined) return nothing;
  let inForce: number;
  if (!tip.isVarying) inForce = tip.percentage;
  else {
    const passed = readPercentage(percentage);
    if (passed === undefined || passed < tip.minPercentage || passed > tip.maxPercentage) return nothing;
    inForce = passed;
  }
  const base =
    num(seat.totalGrossAmount) - num(seat.totalInclusiveTaxAmount) - num(seat.giftCardSoldAmount) - num(seat.giveXSoldAmount) -
    num(seat.houseAccountSoldAmount) - num(seat.factor4CardSoldAmount);
  const amount = percentageValues(base, inForce);
  const gratuity: Gratuity = {
    ...newGratuity(),
    id: tip.id,
    name: tip.name,
    type: tip.type,
    maxPercentage: tip.maxPercentage,
    minPercentage: tip.minPercentage,
    percentage: tip.percentage,
    employee,
    tipPercentage: inForce,
    totalGrossAmount: amount,
    totalAmount: amount,
  };
  seat.gratuity = gratuity as unknown as Json;
  addTotalsOfTableOrSeatAfterTip(seat);
  seat.isAppliedGratuity = true;
  return seat;
}

/** The fields of a seat's gratuity the check takes over, the last seat's winning. */
const takenOver = ['maxPercentage', 'minPercentage', 'percentage', 'type', 'taxes', 'tipPercentage', 'employee', 'id'] as const;

/** Applies the tip to every seat and sums the seats' gratuities into the check's. */
export function applyGratuityForCheck(
  engine: Engine,
  check: CheckRecord,
  employee: unknown,
  tipId: unknown,
  percentage: number,
  splitCopy = false,
): void {
  check.isAppliedGratuity = true;
  const gratuity = { ...newGratuity(), ...(isRecord(check.gratuity) ? check.gratuity : {}) } as Json;
  gratuity.totalAmount = gratuity.totalGrossAmount = gratuity.totalTaxAmount = gratuity.actualTax = 0;
  check.gratuity = gratuity;
  check.gratuityTotalAmount = 0;
  for (const seat of seatsOf(check)) {
    applyTipsForTableOrSeat(engine, seat, employee, tipId, percentage);
    reCalculateAmount(engine, seat, splitCopy);
    // A seat that never had a gratuity (its percentage refused) adds nothing and names nothing.
    const own = isRecord(seat.gratuity) ? seat.gratuity : {};
    if (hasId(own)) for (const field of takenOver) gratuity[field] = field === 'taxes' ? clone(own.taxes ?? []) : own[field];
    gratuity.totalAmount = num(gratuity.totalAmount) + num(own.totalAmount);
    gratuity.totalGrossAmount = num(gratuity.totalGrossAmount) + num(own.totalGrossAmount);
    gratuity.totalTaxAmount = num(gratuity.totalTaxAmount) + num(own.totalTaxAmount);
    gratuity.actualTax = num(gratuity.actualTax) + num(own.actualTax);
    check.gratuityTotalAmount += num(seat.gratuityTotalAmount);
  }
}

/** The totals pass applies a record's gratuity again at its percentage, for the employee it names. */
export function reapplyGratuity(engine: Engine, record: TotalsRecord, splitCopy: boolean): void {
  const gratuity = record.gratuity;
  const percentage = num(gratuity.tipPercentage);
  if (Array.isArray((record as { seats?: unknown }).seats)) {
    applyGratuityForCheck(engine, record as CheckRecord, gratuity.employee, gratuity.id, percentage, splitCopy);
  } else {
    applyTipsForTableOrSeat(engine, record as SeatRecord, gratuity.employee, gratuity.id, percentage);
  }
}

function clearGratuity(record: TotalsRecord): void {
  record.gratuity = {};
  record.gratuityTotalAmount = 0;
  record.isAppliedGratuity = false;
}

/**
 * Takes the gratuity off the current check, or off a copy of it (which leaves the check and the day's
 * gratuity list alone). No bar-tab test: the total can only fall. Answers a copy of the check.
 */
export function removeTip(engine: Engine, _text = '', onCopy = false): CheckRecord | Nothing {
  const current = openCheck(engine);
  if (current === undefined || !hasId(current)) return nothing;
  const check = onCopy ? clone(current) : current;
  clearGratuity(check);
  for (const seat of seatsOf(check)) {
    clearGratuity(seat);
    reCalculateAmount(engine, seat, false, false);
  }
  reCalculateAmount(engine, check, false, false);
  recalculateForCheckTax(engine, check);
  reCalculateAmount(engine, check);
  changeLastAccessInfoOfTable(engine, check);
  if (onCopy) return check;
  check.version += 1;
  setGratuities(engine, check);
  return clone(check);
}

/** Every store tip in the store's key order, marked when it is the current check's gratuity. */
export function getGratuities(engine: Engine): { Tips: (TipForm & { isApplied: boolean })[]; message: string } {
  const check = openCheck(engine);
  if (check === undefined) return { Tips: [], message: 'not found' };
  const tips = masterOf(engine).tips;
  const applied = check.isAppliedGratuity === true && isRecord(check.gratuity) ? check.gratuity.id : undefined;
  const forms = mapKeys(tips)
    .map((key) => (tips as Record<string, unknown>)[key])
    .filter(isRecord)
    .map((tip) => {
      const form = formTipIns(tip);
      return { ...form, isApplied: applied !== undefined && looseMatch(applied, form.id) };
    });
  return { Tips: forms, message: '' };
}

const openEntriesOf = (engine: Engine, employee: unknown): EmployeeGratuity[] =>
  employeeGratuitiesOf(engine).filter(
    (entry) => entry.syncWithCashier !== true && looseMatch(entry.employee, employee),
  );

/** What the employee is still owed; with the mark flag the entries are settled and 0 is answered. */
export function getTotalGratuitiesAmount(engine: Engine, employee: unknown, mark = false): number {
  const entries = openEntriesOf(engine, employee);
  if (mark) {
    for (const entry of entries) entry.syncWithCashier = true;
    return 0;
  }
  return entries.reduce((sum, entry) => sum + num(entry.amount), 0);
}

/**
 * The suggested tips of the payment screen: the store's amounts, or its percentages of the amount
 * given. An amount that does not read as money suggests no percentages.
 */
export function getCustomTipPercentages(engine: Engine, amountText: string): { customTipPercentages: CustomTip[] } {
  const master = masterOf(engine);
  const options = currencyOptionsOf(engine);
  const inAmounts = master.tipInAmount === true;
  const collection = (inAmounts ? master.tipSettings : master.customTipPercentages) as Record<string, unknown> | undefined;
  const amount = inAmounts ? 0 : readMoney(engine, amountText);
  const suggestions: CustomTip[] = [];
  if (amount === undefined) return { customTipPercentages: suggestions };
  for (const key of mapKeys(collection)) {
    const value = readPercentage((collection as Record<string, unknown>)[key]);
    if (value === undefined) continue;
    const shown = roundOffFullIntValues(options, inAmounts ? Math.round(value) : percentageValues(amount, value));
    suggestions.push({
      id: key,
      tipPercentage: inAmounts ? shown : `${value.toFixed(2)}%`,
      tipValueStr: shown,
      displayTip: `${options.currencySymbol} ${shown}`,
      tipValue: getFloatValueFromString(options, shown),
    });
  }
  return { customTipPercentages: suggestions };
}

/** The tip a total implies over the sale; a text that does not read as money is no tip. */
export function getTipAmount(engine: Engine, totalText: string, saleText: string): TipAmountResult {
  const options = currencyOptionsOf(engine);
  const total = readMoney(engine, totalText);
  const sale = readMoney(engine, saleText);
  const tip = total === undefined || sale === undefined ? 0 : total - sale;
  if (tip > 0) return { isValid: true, message: '', tipAmountStr: roundOffMoney(options, tip), tipAmount: tip };
  return { isValid: false, message: tip < 0 ? tipAmountMessages.belowSale : tipAmountMessages.noTip, tipAmountStr: roundOffMoney(options, 0), tipAmount: 0 };
}

export function getEnableGratuityLineInCC(engine: Engine): unknown {
  return masterOf(engine).enableGratuityLineInCC;
}

export function getTipScreenBeforeCC(engine: Engine): unknown {
  return masterOf(engine).tipScreenBeforeCC;
}
