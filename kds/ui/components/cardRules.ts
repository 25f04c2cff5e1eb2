// What an order card shows, as plain functions of the card, its items and the configuration,
// so the drawing stays small and the rules can be checked without a screen.
import { isTransType, OrderTypes } from '../../stores/kdsConstants.js';
import { isRecord } from '../../stores/kdsRecord.js';
import type { ThemeVariable } from '../theme/colorThemes.js';
import type { IconName } from './iconGlyphs.js';

/** The selection colour of a card the bump bar has marked. */
export const SELECTED_BORDER = '#A3CB38';
/** A card whose customer has arrived, in the grid. */
export const INCOMING_BORDER = '#8e44ad';

export function isVoidCard(transType: unknown): boolean {
  return isTransType(transType, OrderTypes.ORDER_DELETED);
}

/** A value shown as text: nothing for a missing one. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface ItemStatus {
  icon: IconName;
  color: ThemeVariable;
}

/** Kitchen progress of an item: 3 waiting, 2 preparing, anything else done. */
export function itemStatus(transType: unknown): ItemStatus {
  if (isTransType(transType, 3)) return { icon: 'radiobox-blank', color: '$color2' };
  if (isTransType(transType, 2)) return { icon: 'timelapse', color: '$color15' };
  return { icon: 'check-circle', color: '$color12' };
}

export function isItemDone(transType: unknown): boolean {
  return isTransType(transType, 1);
}

/** The seat mark of a card item: `S0` when it reads "S" and a digit 1 to 9. */
export function seatOf(preModifier: unknown): string | undefined {
  if (!isRecord(preModifier)) return undefined;
  const s0 = preModifier.S0;
  return typeof s0 === 'string' && /^S[1-9]/.test(s0) ? s0 : undefined;
}

function countOf(preModifier: unknown): number {
  return isRecord(preModifier) ? Number(preModifier.Count) : NaN;
}

/** Note lines of a card item: its notes, else its pre-modifier texts, only with a `Count` above 0. */
export function noteLines(item: { PreModifier?: unknown; Notes?: unknown }, showNotes: boolean): string[] {
  const pm = item.PreModifier;
  if (!showNotes || !isRecord(pm) || !(countOf(pm) > 0)) return [];
  const notes = Array.isArray(item.Notes) ? item.Notes : [];
  if (notes.length > 0) return notes.map((n) => `${textOf(n)}, `);
  const seat = seatOf(pm);
  return Object.keys(pm)
    .filter((k) => k !== 'Count' && !(k === 'S0' && seat !== undefined))
    .map((k) => textOf(pm[k]));
}

/** Note lines of a served card in the recall pop-up: pre-modifier texts only, with a `Count` above 1. */
export function recalledNoteLines(preModifier: unknown): string[] {
  if (!isRecord(preModifier) || !(countOf(preModifier) > 1)) return [];
  return Object.keys(preModifier)
    .filter((k) => k !== 'Count' && k !== 'S0')
    .map((k) => textOf(preModifier[k]));
}

/** The seat of a served card in the recall pop-up: any non-empty `S0`. */
export function recalledSeatOf(preModifier: unknown): string {
  return isRecord(preModifier) ? textOf(preModifier.S0) : '';
}

export interface BorderInput {
  TransType: unknown;
  isUpdated?: unknown;
  RecallStatus?: unknown;
  Incoming?: unknown;
}

export interface CardBorder {
  color: string;
  opacity: number;
}

/** The card's border: the first rule that applies wins; the grid's arriving customer overrides it. */
export function cardBorder(card: BorderInput, selected: boolean, color: (v: ThemeVariable) => string, withIncoming: boolean): CardBorder {
  let border: CardBorder;
  if (isVoidCard(card.TransType)) border = { color: color('$color13'), opacity: 1 };
  else if (card.isUpdated === true && !selected) border = { color: color('$color15'), opacity: 1 };
  else if (selected) border = { color: SELECTED_BORDER, opacity: 0.8 };
  else if (card.RecallStatus === true) border = { color: color('$color16'), opacity: 1 };
  else border = { color: color('$color1'), opacity: 1 };
  if (withIncoming && card.Incoming === true) border = { ...border, color: INCOMING_BORDER };
  return border;
}

/** Remembers the last result of one function for its last arguments (compared by identity). */
export function memoLast<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; value: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i]))) return last.value;
    const value = fn(...args);
    last = { args, value };
    return value;
  };
}

export type CardAction = 'OKAY' | 'Bump' | 'Serve';

/** Which action button a card has on this device, if any. */
export function cardAction(isExpo: boolean, kdsDoneStatus: boolean, voidCard: boolean): CardAction | undefined {
  if (isExpo) return voidCard ? 'OKAY' : 'Bump';
  if (!kdsDoneStatus) return undefined;
  return voidCard ? 'OKAY' : 'Serve';
}

/** Item pages of the grid card: none until the item area is measured. */
export function itemPageCount(contentHeight: number, height: number): number {
  return height > 0 ? Math.ceil(contentHeight / height) : 0;
}

/** The lines of a customer dialog (the non-empty fields) or of a curbside dialog (every field). */
export function detailLines(record: unknown, fields: readonly string[], keepEmpty = false): string[] {
  if (!isRecord(record)) return [];
  const lines = fields.map((f) => textOf(record[f]));
  return keepEmpty ? lines : lines.filter((t) => t !== '');
}
