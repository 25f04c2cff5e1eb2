// The card header's waiting-time counter and colour rule, as plain functions.
import { isRecord } from '../../stores/kdsRecord.js';
import type { IconName } from './iconGlyphs.js';
import { isVoidCard, textOf } from './cardRules.js';

/** The waiting time as three texts of at least two digits. */
export interface Counter {
  hours: string;
  minutes: string;
  seconds: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The waiting time at mount: from `createDate` to now as a time of day, so whole days drop out.
 * A receipt time in the future (a clock set back) counts as no wait rather than nearly a day.
 */
export function waitingTimeAt(createDate: unknown, nowMs: number): Counter {
  const from = typeof createDate === 'string' || typeof createDate === 'number' ? new Date(createDate).getTime() : NaN;
  if (!Number.isFinite(from)) return { hours: '00', minutes: '00', seconds: '00' };
  const ofDay = Math.max(0, nowMs - from) % DAY_MS;
  const total = Math.floor(ofDay / 1000);
  return { hours: pad(Math.floor(total / 3600)), minutes: pad(Math.floor(total / 60) % 60), seconds: pad(total % 60) };
}

/** One tick of the counter: seconds carry into minutes, minutes into hours; hours grow without limit. */
export function tick(c: Counter): Counter {
  let h = Number(c.hours);
  let m = Number(c.minutes);
  let s = Number(c.seconds) + 1;
  if (s > 59) {
    s = 0;
    m += 1;
    if (m > 59) {
      m = 0;
      h += 1;
    }
  }
  return { hours: pad(h), minutes: pad(m), seconds: pad(s) };
}

/** "07:42", or "01:07:42" once there are hours. */
export function counterText(c: Counter): string {
  return c.hours === '00' ? `${c.minutes}:${c.seconds}` : `${c.hours}:${c.minutes}:${c.seconds}`;
}

export interface TimeAlertLike {
  color?: unknown;
  min?: unknown;
}

/** The header's background: the alert colours escalate with the wait; a void card is always `void`. */
export function headerColor(
  c: Counter,
  alerts: unknown,
  highest: TimeAlertLike | undefined,
  transType: unknown,
  colors: { plain: string; void: string },
): string {
  if (isVoidCard(transType)) return colors.void;
  const waited = 60 * Number(c.hours) + Number(c.minutes);
  if (highest && waited >= Number(highest.min)) return textOf(highest.color);
  let color = colors.plain;
  for (const a of Array.isArray(alerts) ? alerts : []) {
    if (isRecord(a) && waited >= Number(a.min)) color = textOf(a.color);
  }
  return color;
}

const SERVICE_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  qsr: 'flash',
  table: 'seat',
  bar: 'glass-cocktail',
  'web togo': 'walk',
  'store togo': 'walk',
  togo: 'walk',
  delivery: 'car',
});

export function serviceIcon(serviceType: unknown): IconName {
  const key = textOf(serviceType).toLowerCase();
  return Object.hasOwn(SERVICE_ICONS, key) ? SERVICE_ICONS[key] : 'room-service';
}

/** A curbside pick-up: curbside details with a non-empty `Model`. */
export function isCurbside(details: unknown): boolean {
  return isRecord(details) && textOf(details.Model) !== '';
}

export const CURBSIDE_FIELDS = ['Make', 'Model', 'Color', 'LicencePlate'] as const;
export const CUSTOMER_FIELDS = ['NameSurname', 'Phone', 'EmailId', 'Address'] as const;
