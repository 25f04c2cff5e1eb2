// Loading the master data and the set-up lists of the host's sale screen, and the till settings
// read from the master data.

import { getCategories } from './catalogue.js';
import { DocumentError } from './documentError.js';
import type { CurrencyOptions } from './currencyOptions.js';
import type { Engine } from './engineInstance.js';
import { currencyOptionsFromMaster } from './money.js';
import { formIpadCategories, makeIpadButton, type IpadButton } from './saleScreenButtons.js';
import { masterOf } from './stateAccess.js';
import { mapValues, type FloorEntry, type StoreMaster } from './storeMaster.js';
import { clone, isTruthy } from './utilities.js';

/** The answer of set-up: the buttons of the sale screen. Modifier groups and modifiers stay empty. */
export interface IpadSetupLists {
  Categories: IpadButton[];
  SubCategories: IpadButton[];
  MenuItems: IpadButton[];
  ModifierGroups: IpadButton[];
  Modifiers: IpadButton[];
  FloorImage: IpadButton[];
}

export function newIpadSetupLists(): IpadSetupLists {
  return { Categories: [], SubCategories: [], MenuItems: [], ModifierGroups: [], Modifiers: [], FloorImage: [] };
}

/** Till and cash-drop settings of the store (`getPOSSettings`). */
export interface TillSettings {
  defaultStartingCashStr: string;
  firstCashDropLimitStr: string;
  secondCashDropLimitStr: string;
  employeeSetTill: boolean;
  setTillClockIn: boolean;
  defaultStartingCash: number;
  enableCashDrop: boolean;
  firstCashDropLimit: number;
  secondCashDropLimit: number;
}

/** Each field takes the master field of the same name; a field the master lacks keeps its default. */
export function newTillSettings(master: StoreMaster): TillSettings {
  const settings: TillSettings = {
    defaultStartingCashStr: '',
    firstCashDropLimitStr: '',
    secondCashDropLimitStr: '',
    employeeSetTill: false,
    setTillClockIn: false,
    defaultStartingCash: 0,
    enableCashDrop: false,
    firstCashDropLimit: 0,
    secondCashDropLimit: 0,
  };
  const target = settings as unknown as Record<string, unknown>;
  for (const field of Object.keys(settings)) {
    if (master[field] !== undefined) target[field] = master[field];
  }
  return settings;
}

// ---- reading the master text ----

const QUOTE = 34;
const BACKSLASH = 92;
const ZERO = 48;
const MINUS = 45;
const isDigit = (code: number) => code >= ZERO && code <= 57;
// What may stand right before a value in JSON: start of text, ":", ",", "[" or a blank.
const beforeValue = (code: number) =>
  Number.isNaN(code) || code === 58 || code === 44 || code === 91 || code === 32 || code === 9 || code === 10 || code === 13;

/** Index just past the quoted text that opens at `at`. */
function endOfQuoted(text: string, at: number): number {
  let close = text.indexOf('"', at + 1);
  while (close !== -1) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

/**
 * Numbers written with leading zeros ("007") read as their value. Quoted texts are never touched, so
 * names such as "Table 05" and phone numbers arrive as the back office wrote them.
 */
export function tolerateLeadingZeros(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = endOfQuoted(text, at);
      continue;
    }
    if ((code === MINUS || isDigit(code)) && beforeValue(text.charCodeAt(at - 1))) {
      let digit = code === MINUS ? at + 1 : at;
      if (text.charCodeAt(digit) === ZERO && isDigit(text.charCodeAt(digit + 1))) {
        const first = digit;
        while (text.charCodeAt(digit) === ZERO && isDigit(text.charCodeAt(digit + 1))) digit++;
        parts.push(text.slice(copied, first));
        copied = digit;
      }
      at = digit + 1;
      continue;
    }
    at++;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

const masterDocument = 'StoreMaster';

// The text may carry card-gateway and processor credentials, so an error names only the position.
function parseFailure(error: unknown): DocumentError {
  const message = error instanceof Error ? error.message : '';
  const position = /position (\d+)/.exec(message)?.[1];
  const end = /end of JSON input/i.test(message);
  const where = position !== undefined ? ` at position ${position}` : end ? ' (the text ends early)' : '';
  return new DocumentError(masterDocument, `the master text is not valid JSON${where}`);
}

function parseMasterText(text: string): StoreMaster {
  let parsed: unknown;
  try {
    parsed = JSON.parse(tolerateLeadingZeros(text));
  } catch (error) {
    throw parseFailure(error);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new DocumentError(masterDocument, 'the master text is not a record');
  }
  return parsed as StoreMaster;
}

/** Every money operation needs these, so a master without usable options is refused whole. */
function currencyOptionsFor(master: StoreMaster): CurrencyOptions {
  const source = master.currencyOptions as Record<string, unknown> | undefined;
  if (source == null || typeof source !== 'object' || Array.isArray(source)) {
    throw new DocumentError(masterDocument, 'currencyOptions is missing');
  }
  const digits = source.decimalDigits;
  if (typeof digits !== 'number' || !Number.isInteger(digits) || digits < 0 || digits > 10) {
    throw new DocumentError(masterDocument, 'currencyOptions.decimalDigits must be a whole number from 0 to 10');
  }
  for (const field of ['decimalSeparator', 'currencySymbol'] as const) {
    if (typeof source[field] !== 'string') throw new DocumentError(masterDocument, `currencyOptions.${field} must be a text`);
  }
  if (source.thousandSeparator !== undefined && typeof source.thousandSeparator !== 'string') {
    throw new DocumentError(masterDocument, 'currencyOptions.thousandSeparator must be a text');
  }
  return currencyOptionsFromMaster(master);
}

function applySetUpDefaults(master: StoreMaster): void {
  if (!isTruthy(master.deliveryCharge)) master.deliveryCharge = 0;
  if (master.scaleDecimalDigits === undefined || master.scaleDecimalDigits === null || Number(master.scaleDecimalDigits) === 0) {
    master.scaleDecimalDigits = 3;
  }
}

// ---- the operations ----

function floorButton(engine: Engine, floor: FloorEntry): IpadButton {
  return makeIpadButton(engine, {
    id: floor.id,
    name: floor.floorName,
    buttonColor: floor.bgColor,
    image: floor.imageName,
    imageAvailable: floor.imageAvailable,
    imageExtension: isTruthy(floor.imageExtension) ? floor.imageExtension : 'jpg',
    imageUrl: floor.imageURL,
    imageVersion: floor.imageVersion,
  });
}

export function initIpadData(engine: Engine): IpadSetupLists {
  const store = masterOf(engine);
  const lists = newIpadSetupLists();
  lists.Categories = getCategories(engine, '').Categories;
  for (const category of mapValues(store.categories)) {
    lists.SubCategories.push(...formIpadCategories(engine, category?.subCategories, true));
  }
  // Every menu item gets a button here, available or not, shown or not.
  for (const item of mapValues(store.menuItems)) {
    lists.MenuItems.push(makeIpadButton(engine, clone(item?.imageData ?? {}), 0));
  }
  for (const floor of mapValues(store.floors)) {
    if (floor != null && isTruthy(floor.imageAvailable)) lists.FloorImage.push(floorButton(engine, floor));
  }
  return lists;
}

/**
 * Loads the master text ("" keeps the loaded master data). The whole text is read and checked
 * before anything is replaced: a bad text raises a DocumentError and leaves the engine as it was.
 */
export function setUpMaster(engine: Engine, masterText: string, _ignored?: unknown): IpadSetupLists {
  const next = masterText === '' || masterText == null ? masterOf(engine) : parseMasterText(masterText);
  const options = currencyOptionsFor(next);
  applySetUpDefaults(next);
  engine.state.storeMaster = next;
  engine.state.currentCurrencyOptions = options;
  return initIpadData(engine);
}
