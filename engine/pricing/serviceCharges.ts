// Service charges: the store's charge on card payments (a percentage per kind of charge), the
// employer's share of a card tip, and the cash-discount fee, each worked out for an amount the host is
// about to take so that the payment recording it carries the same amount.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { hostMoneyAmount, readOrNone } from '../base/inputRefusal.js';
import { getFloatValueFromInt, percentageValues, roundOffMoney } from '../base/money.js';
import { isRecord, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { clone, looseMatch } from '../base/utilities.js';

export interface ServiceChargeResult {
  /** the charge in major units (1.5 for 1.50) */
  serviceCharge: number;
  serviceChargeStr: string;
}

export interface TipServiceChargeResult {
  tipServiceChargePercentage: unknown;
  employeeTip: number;
  employerTip: number;
}

/** A rate text of the master data as a number; an empty or unreadable one is 0. */
function rateOf(value: unknown): number {
  const rate = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
}

/** An amount text from the host in minor units; none when it does not read as money. */
const readAmount = (engine: Engine, text: unknown): number | undefined =>
  readOrNone(() => hostMoneyAmount(currencyOptionsOf(engine), text ?? '', 'amount'));

function chargeAnswer(engine: Engine, charge: number): ServiceChargeResult {
  const options = currencyOptionsOf(engine);
  return { serviceCharge: getFloatValueFromInt(options, charge), serviceChargeStr: roundOffMoney(options, charge) };
}

/** The entry of the store's service charges with that id; the list holds records from the master text. */
function serviceChargeOf(engine: Engine, id: unknown): Json | undefined {
  const entries = masterOf(engine).saleServiceCharges;
  return (Array.isArray(entries) ? entries : []).find(
    (entry): entry is Json => isRecord(entry) && Object.hasOwn(entry, 'id') && looseMatch(entry.id, id),
  );
}

export function getCardServiceCharge(engine: Engine): unknown {
  return clone(masterOf(engine).saleServiceCharges);
}

/** The charge of a kind of service charge on an amount; 0 for an unknown id or an amount that is no money text. */
export function getServiceChargeAmount(engine: Engine, id: unknown, amountText: string): ServiceChargeResult {
  const entry = serviceChargeOf(engine, id);
  const amount = readAmount(engine, amountText);
  if (entry === undefined || amount === undefined) return chargeAnswer(engine, 0);
  return chargeAnswer(engine, percentageValues(amount, rateOf(entry.serviceCharge)));
}

/** The cash-discount fee on an amount: a percentage of it, or the store's fixed fee whatever the amount. */
export function getServiceChargeAmountForCashDiscounts(engine: Engine, amountText: string): ServiceChargeResult {
  const details = masterOf(engine).cashDiscount;
  const rateText = String(details?.cashDiscountRateStr ?? '');
  if (details?.cashDiscountRateOfferIn === 'percentage') {
    const amount = readAmount(engine, amountText);
    return chargeAnswer(engine, amount === undefined ? 0 : percentageValues(amount, rateOf(rateText)));
  }
  return chargeAnswer(engine, readAmount(engine, rateText) ?? 0);
}

/** A card tip split into the employer's share (the charge's `tipCharge` percentage) and the employee's. */
export function getTipServiceChargeAmount(engine: Engine, id: unknown, tipText: string): TipServiceChargeResult {
  const entry = serviceChargeOf(engine, id);
  // a plain number: the store's separators, no currency symbol
  const tip = readAmount(engine, tipText);
  if (entry === undefined || tip === undefined) return { tipServiceChargePercentage: '', employeeTip: 0, employerTip: 0 };
  const employerTip = percentageValues(tip, rateOf(entry.tipCharge));
  return { tipServiceChargePercentage: entry.tipCharge ?? '', employeeTip: tip - employerTip, employerTip };
}
