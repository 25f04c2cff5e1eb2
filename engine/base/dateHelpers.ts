// Date and time texts the engine writes into its records, and the date arithmetic it needs. All in
// the device's local time; the current time always comes from the caller (the engine's clock).

import { monthNames } from './enums.js';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD-Mon-YYYY, as in every date field of the engine's records. */
export function getDateString(date: Date): string {
  return `${pad2(date.getDate())}-${monthNames[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** h:mm am / h:mm pm; hours 0 and 12 show as 12. */
export function formatAMPM(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Day, two-digit month, year, hour and minute run together; a stamp, not a unique key. */
export function getTimeStamp(date: Date): string {
  return `${date.getDate()}${pad2(date.getMonth() + 1)}${date.getFullYear()}${date.getHours()}${date.getMinutes()}`;
}

const monthIndex = new Map(monthNames.map((name, index) => [name.toLowerCase(), index]));
const engineDate = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/;

function localDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month, day);
  date.setFullYear(year);
  // Refuse overflow such as 31-Feb rather than rolling it into March.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  return date;
}

/** A DD-Mon-YYYY text as local midnight, or undefined when it is not one. */
export function parseDateString(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = engineDate.exec(text.trim());
  if (!match) return undefined;
  const month = monthIndex.get(match[2].toLowerCase());
  if (month === undefined) return undefined;
  return localDate(Number(match[3]), month, Number(match[1]));
}

/** Epoch milliseconds, as a decimal text, of a DD-Mon-YYYY date at the given local hour and minute; "" when unreadable. */
export function getMillSecFromDateStr(dateText: string, hour: number | string, minute: number | string): string {
  const date = parseDateString(dateText);
  const h = Number(hour);
  const m = Number(minute);
  if (date === undefined || !Number.isFinite(h) || !Number.isFinite(m)) return '';
  date.setHours(h, m, 0, 0);
  return String(date.getTime());
}

export interface LocalDateTime {
  date: Date;
  /** true when the text named a day only, without a time */
  dateOnly: boolean;
}

const isoLike = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;
const engineDateTime = /^(\d{1,2}-[A-Za-z]{3}-\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a date or date-time of master data: "YYYY-MM-DD", "YYYY-MM-DDTHH:MM[:SS[.mmm]]" (local, or
 * at the offset it names) or the engine's "DD-Mon-YYYY" with an optional "HH:MM[:SS]".
 */
export function parseLocalDateTime(text: unknown): LocalDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const iso = isoLike.exec(trimmed);
  if (iso) {
    const [, y, mo, d, h, mi, s, ms, zone] = iso;
    const day = localDate(Number(y), Number(mo) - 1, Number(d));
    if (day === undefined) return undefined;
    if (h === undefined) return { date: day, dateOnly: true };
    const [hour, minute, second, milli] = [Number(h), Number(mi), Number(s ?? 0), Number((ms ?? '0').padEnd(3, '0'))];
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone === undefined) {
      day.setHours(hour, minute, second, milli);
      return { date: day, dateOnly: false };
    }
    const offsetMin = zone.toUpperCase() === 'Z' ? 0 : offsetMinutes(zone);
    const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), hour, minute, second, milli) - offsetMin * 60_000;
    return { date: new Date(utc), dateOnly: false };
  }
  const engine = engineDateTime.exec(trimmed);
  if (engine) {
    const day = parseDateString(engine[1]);
    if (day === undefined) return undefined;
    if (engine[2] === undefined) return { date: day, dateOnly: true };
    const [hour, minute, second] = [Number(engine[2]), Number(engine[3]), Number(engine[4] ?? 0)];
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    day.setHours(hour, minute, second, 0);
    return { date: day, dateOnly: false };
  }
  return undefined;
}

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

const unitMs: Record<string, number> = { w: 604_800_000, d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 };

/** Whole units from `other` to `date`, rounded toward minus infinity. Units: w, d, h, m, s in any case. */
export function dateDiff(date: Date, other: Date, unit: string): number {
  const key = unit.toLowerCase();
  const ms = Object.hasOwn(unitMs, key) ? unitMs[key] : undefined;
  if (ms === undefined) throw new RangeError(`dateDiff: unknown unit "${unit}"`);
  return Math.floor((date.getTime() - other.getTime()) / ms);
}

/** "09:05PM" with `hour12`, else "21:05" (hour without a leading zero). */
export function getTimeFormat(date: Date, options?: { hour12?: boolean }): string {
  const hours = date.getHours();
  const minutes = pad2(date.getMinutes());
  if (options?.hour12 === true) return `${pad2(hours % 12 || 12)}:${minutes}${hours < 12 ? 'AM' : 'PM'}`;
  return `${hours}:${minutes}`;
}
