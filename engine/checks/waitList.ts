// The wait list the host keeps while no table is free, and the waiting time quoted to a new party:
// the minutes each waiting party holds a table, shared over the free tables.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, textOf } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { listFromHost } from './checkTexts.js';
import { getFreeTable } from './freeTables.js';

export interface WaitListEntry {
  waitListId: string;
  customerId: string;
  customerName: string;
  phoneNumber: string;
  guestCount: number;
  notes: string;
  isWaiting: boolean;
  bookingTime: string;
  waitingTime: string;
  quoteTime: string;
  colorStatus: string;
  numberOfKids: number;
  numberOfAdults: number;
  numberOfOlds: number;
}

const countOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

export function newWaitListEntry(): WaitListEntry {
  return {
    waitListId: '', customerId: '', customerName: '', phoneNumber: '', guestCount: 0, notes: '', isWaiting: false,
    bookingTime: '', waitingTime: '', quoteTime: '', colorStatus: '', numberOfKids: 0, numberOfAdults: 0, numberOfOlds: 0,
  };
}

export function saveWaitList(
  waitList: unknown,
  waitListId: unknown,
  customerId: unknown,
  customerName: unknown,
  phoneNumber: unknown,
  guestCount: unknown,
  notes: unknown,
  isWaiting: unknown,
  bookingTime: unknown,
  waitingTime: unknown,
  quoteTime: unknown,
  colorStatus: unknown,
  numberOfKids: unknown,
  numberOfAdults: unknown,
  numberOfOlds: unknown,
): string {
  const list = listFromHost(waitList, 'waitList');
  const entry: WaitListEntry = {
    waitListId: textOf(waitListId),
    customerId: textOf(customerId),
    customerName: textOf(customerName),
    phoneNumber: textOf(phoneNumber),
    guestCount: countOf(guestCount),
    notes: textOf(notes),
    isWaiting: isWaiting === true,
    bookingTime: textOf(bookingTime),
    waitingTime: textOf(waitingTime),
    quoteTime: textOf(quoteTime),
    colorStatus: textOf(colorStatus),
    numberOfKids: countOf(numberOfKids),
    numberOfAdults: countOf(numberOfAdults),
    numberOfOlds: countOf(numberOfOlds),
  };
  return JSON.stringify([...list, entry]);
}

export function removeFromWaitList(waitList: unknown, waitListId: unknown): unknown {
  if (textOf(waitList) === '' || textOf(waitListId) === '') return waitList;
  const list = listFromHost(waitList, 'waitList');
  const place = list.findIndex((entry) => isRecord(entry) && textOf(entry.waitListId) === textOf(waitListId));
  if (place < 0) return waitList;
  list.splice(place, 1);
  return JSON.stringify(list);
}

/** The minutes a party of that size holds a table: the last rule that covers it, else the longest of all. */
export function getAverageTime(engine: Engine, guestCount: unknown): number {
  const rules = listOf(masterOf(engine).waitlist).filter(isRecord);
  const guests = countOf(guestCount);
  let time = 0;
  let longest = 0;
  for (const rule of rules) {
    const occupied = countOf(rule.occupiedTime);
    longest = Math.max(longest, occupied);
    if (countOf(rule.minSeat) <= guests && guests <= countOf(rule.maxSeat)) time = occupied;
  }
  return time > 0 ? time : longest;
}

/**
 * The waiting time of a new party: the minutes of every waiting party and of the new one summed, divided
 * once by the free tables (none counts as one) and rounded half up. One division keeps 25 minutes over 10
 * tables at 2.5 and so 3, where shares summed one by one fall just short of the half.
 */
export function waitTimeCalculation(engine: Engine, waitList: unknown, activeChecks: unknown, guestCount: unknown): string {
  const tables = Math.max(getFreeTable(engine, activeChecks).noOfFreeTable, 1);
  let minutes = getAverageTime(engine, guestCount);
  for (const entry of listFromHost(waitList, 'waitList')) {
    if (isRecord(entry)) minutes += getAverageTime(engine, entry.guestCount);
  }
  return `${Math.floor((2 * minutes + tables) / (2 * tables))} Min`;
}

export function getWaitListReason(engine: Engine): unknown[] {
  return listOf(masterOf(engine).waitListReasons);
}
