// The delivery-charge line of a delivery order: one line in seat "1", priced from the delivery zone
// when the order names one, else at the store's delivery charge. Every place that makes an order a
// delivery puts its charge on through this one function; a web order's charge and driver tip come at
// the platform's prices and are formed by the same line maker.

import type { CheckRecord } from '../base/checkRecords.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { newOrderLine } from '../lines/orderForming.js';
import { formSeat } from '../lines/seatForming.js';
import { takeLineNumber } from './placing.js';
import { zoneRecordOf } from './phoneOrderRecords.js';

export const deliverySeatId = '1';

/** The charge in minor units: the zone record's charge text when there is a zone, else the store's charge (0 when unset). */
export function deliveryChargePrice(engine: Engine, zoneHolder: Json | undefined): number {
  const zone = zoneHolder === undefined ? undefined : zoneRecordOf(zoneHolder);
  if (zone !== undefined) {
    const charge = textOf(zone.deliveryChargeStr);
    if (charge === '') return 0;
    try {
      return getIntValueFromCurrencyString(currencyOptionsOf(engine), charge);
    } catch (error) {
      if (error instanceof RangeError) throw new DocumentError('deliveryZoneIns', 'deliveryChargeStr is not a money text');
      throw error;
    }
  }
  const store = masterOf(engine).deliveryCharge;
  return typeof store === 'number' && Number.isFinite(store) ? store : 0;
}

/** A delivery-charge or driver-tip line of seat "1" at the price, with the check's next line number. */
export function chargeLine(engine: Engine, check: CheckRecord, menuType: 'DeliveryCharge' | 'DriverTip', price: number, serviceType: unknown): Json {
  const source = { price, seatId: deliverySeatId, quantity: 1, servingSize: '', serviceType: textOf(serviceType) };
  const line = newOrderLine(engine, source, takeLineNumber(check), false, 1, menuType) as unknown as Json;
  line.quantity = 1;
  line.servingSizeName = '';
  line.seatId = deliverySeatId;
  line.serviceType = textOf(serviceType);
  return line;
}

/**
 * Puts the delivery charge on seat "1" with the check's next line number: it replaces the seat's first
 * delivery charge, or joins the seat's charges when there is none. `zoneHolder` is the check whose
 * zone record prices it. Totals are left to the caller.
 */
export function setDeliveryChargeLine(engine: Engine, check: CheckRecord, serviceType: unknown, zoneHolder: Json | undefined): Json {
  const line = chargeLine(engine, check, 'DeliveryCharge', deliveryChargePrice(engine, zoneHolder), serviceType);
  const seat = check.seats.find((entry) => textOf(entry.id) === deliverySeatId) ?? formSeat(engine, deliverySeatId, check);
  if (!Array.isArray(seat.deliveryCharges)) seat.deliveryCharges = [];
  const first = seat.deliveryCharges.findIndex((charge) => isRecord(charge) && charge.menuType === 'DeliveryCharge');
  if (first >= 0) seat.deliveryCharges[first] = line;
  else seat.deliveryCharges.push(line);
  return line;
}

