// Reads of the store's set-up for the host's screens and settings pages: most hand over one field of
// the master data unchanged, a few shape or filter it. None of them changes anything. Some answers
// carry credentials (processor settings, tokens): they are handed over, never logged.

import { checkAvailability } from './availability.js';
import { readDocument } from './callingConvention.js';
import { DocumentError } from './documentError.js';
import type { Engine } from './engineInstance.js';
import { PaymentType } from './enums.js';
import { findByKeyAndValue, getIndexByKeyAndValue } from './listHelpers.js';
import { newDeliveryZone, type DeliveryZone } from './masterRecords.js';
import { nothing, ValidationResult, type Nothing } from './results.js';
import { masterOf } from './stateAccess.js';
import { newTillSettings, type TillSettings } from './storeSetUp.js';
import {
  mapGet,
  mapKeys,
  mapValues,
  newCashDiscountSettings,
  newEntryMap,
  newMagTekSettings,
  newOptomanySettings,
  type CashDiscountSettings,
  type EntryMap,
  type MagTekSettings,
  type OptomanySettings,
  type StoreMaster,
} from './storeMaster.js';
import { isTruthy } from './utilities.js';

type Json = Record<string, unknown>;

export interface ReasonEntry {
  id: string;
  reason: unknown;
}

/**
 * deliveryZone is filled in both cases: when no zone has the id it holds a blank record from
 * newDeliveryZone, so isValid has to be read first.
 */
export interface DeliveryZoneResult {
  isValid: boolean;
  deliveryZone: DeliveryZone | Json;
}

/** The advertisement file as the host keeps it. */
export interface AdvertisementsFile {
  Advertisements: EntryMap;
}

export const newAdvertisementsFile = (): AdvertisementsFile => ({ Advertisements: newEntryMap() });

/**
 * isValid is false both when no settings are stored and when the stored ones lack a password or
 * user name. In the second case instance is still the stored record, not an empty one.
 */
export interface ProcessorSettingsAnswer<T> {
  isValid: boolean;
  instance: T;
}

export interface ModifierGroupStep {
  id: unknown;
  name: unknown;
  type: string;
  minQuantity: unknown;
  maxQuantity: unknown;
}

/** One entry per key of a reason map, in walking order. */
export function formReasons(map: EntryMap<unknown> | null | undefined): ReasonEntry[] {
  if (map == null) return [];
  return mapKeys(map).map((id) => ({ id, reason: map[id] }));
}

/** A map entry that holds something: not absent, false, 0, "" or an empty record. */
function notEmpty(entry: unknown): boolean {
  // Null entries leave here. The order matters, because typeof null is 'object' and Object.keys
  // would throw on it below.
  if (!isTruthy(entry)) return false;
  return typeof entry !== 'object' || Object.keys(entry as object).length > 0;
}

/** Advertisements that apply now and list the store id among their `levelIDs`, compared exactly. */
function shownAdvertisements(map: EntryMap | null | undefined, storeId: unknown, now: Date): Json[] {
  // The null test comes before checkAvailability and the array test before includes, so an
  // advertisement without a levelIDs list is left out instead of throwing. No conversion takes
  // place: the number 7 does not match the text "7".
  return mapValues(map).filter(
    (ad) => ad != null && checkAvailability(ad, now) && Array.isArray(ad.levelIDs) && ad.levelIDs.includes(storeId),
  );
}

function processorAnswer<T extends OptomanySettings>(settings: T | undefined, empty: () => T): ProcessorSettingsAnswer<T> {
  if (settings === undefined) return { isValid: false, instance: empty() };
  return { isValid: isTruthy(settings.password) && isTruthy(settings.userName), instance: settings };
}

/**
 * Appends one step per modifier group; only "Mandatory" steps carry the group's limits. An
 * "Included" group is skipped when the list already holds it as "Included".
 */
export function formModifierGroupJSON(groups: readonly Json[] | null | undefined, type: string, list: ModifierGroupStep[], _ignored?: unknown): void {
  for (const group of groups ?? []) {
    // The lookup sees steps pushed earlier in this same loop, so a group repeated in groups is
    // added once as "Included". A group held only as "Mandatory" does not stop the push, and other
    // types are pushed without a check.
    if (type === 'Included' && findByKeyAndValue(list, 'id', group.id)?.type === 'Included') continue;
    // A group with limits 1 and 3 gives a step with 1 and 3 under "Mandatory", and one with 0 and
    // 0 under every other type.
    const mandatory = type === 'Mandatory';
    list.push({
      id: group.id,
      name: group.name,
      type,
      minQuantity: mandatory ? group.minQuantity : 0,
      maxQuantity: mandatory ? group.maxQuantity : 0,
    });
  }
}

/** The answer of `canPlaceGiftCard`, `canPlaceOpenItem` and `canOpenTable`. */
export function storeTimingValidMessage(): ValidationResult {
  return new ValidationResult(true, '');
}

/** A getter that hands over one field of the master data unchanged. */
const field =
  <K extends keyof StoreMaster>(name: K) =>
  (engine: Engine): StoreMaster[K] =>
    masterOf(engine)[name];

/**
 * field runs once at load and fixes only the name; the master data is looked up again at each
 * call, so no getter holds on to an old value.
 */
export const getStoreId = field('id');
export const getIsLoggOfEachSale = field('isLogOffAfterSale');
export const getMSRType = field('msrType');
export const getStoreIpadsSyncKey = field('storeIpadsSyncKey');
export const getIncludeCreditCard = field('includeCreditCard');
export const getIncludeGiftCard = field('includeGiftCard');
export const getStoreLanguages = field('storeLanguages');
export const getEmvSettings = field('emvSettings');
export const isDigitalPrinterAvailable = field('isDigitalReceiptAvail');
export const getPreferredNetwork = field('preferredNetwork');
export const getZenPepperToken = field('zenpepperToken');
export const getPrintTableEnabled = field('printTable');
// The disable flag itself: true when the nationality is switched off.
export const getCustomerNationalityEnabled = field('disableCustomerNationality');
export const getBackOfficeUrl = field('dealerInfo');
/**
 * Handed over without inverting it, like the nationality flag above: true means the reset is
 * disabled.
 */
export const getCheckResetFlag = field('disableResetCheckNumber');

export function getCoursings(engine: Engine) {
  return { Coursings: masterOf(engine).courses };
}

/**
 * A store without a reason map still answers a record, with VoidReasons as an empty list.
 */
export function getVoidReasons(engine: Engine) {
  return { VoidReasons: formReasons(masterOf(engine).voidReasons) };
}

export function getAttachRequests(engine: Engine) {
  return { AttachRequests: formReasons(masterOf(engine).attachRequests) };
}

export function getPOSSettings(engine: Engine): TillSettings {
  return newTillSettings(masterOf(engine));
}

/**
 * An unknown group answers false, the same as a known group whose pizzaTopping is false.
 */
export function sliceForMG(engine: Engine, groupId: unknown): unknown {
  const group = mapGet(masterOf(engine).modifierGroups, groupId);
  return group === undefined ? false : group.pizzaTopping;
}

export function getStaticTextsForLanguage(engine: Engine, languageId: unknown): unknown | Nothing {
  // A store without static texts is searched as an empty list, so it ends in the same `nothing`
  // answer as an unknown language.
  const entry = findByKeyAndValue(masterOf(engine).staticTexts ?? [], 'languageID', languageId);
  return entry === null ? nothing : entry.ipadData;
}

export function getPrefixesForModifier(engine: Engine, modifierId: unknown) {
  const modifier = mapGet(masterOf(engine).modifiers, modifierId);
  // An unknown modifier and one whose prefixes are not a list both end up with no prefixes. Below,
  // just id and name are passed on.
  const prefixes = Array.isArray(modifier?.prefixes) ? (modifier.prefixes as Json[]) : [];
  return { Prefixes: prefixes.map((prefix) => ({ id: prefix.id, name: prefix.name })) };
}

export function getKitchenPrinters(engine: Engine) {
  const store = masterOf(engine);
  // The order is fixed: kitchen printers, then label printers, then the kds entries. Nothing is
  // added to tell the three kinds apart, and an entry present in two maps appears twice.
  return {
    KitchenPrinters: [...mapValues(store.kitchenPrinters), ...mapValues(store.labelPrinters), ...mapValues(store.kds)],
  };
}

export function getDeliveryZone(engine: Engine, zoneId: unknown): DeliveryZoneResult {
  const zone = mapGet(masterOf(engine).deliveryZones, zoneId);
  return zone === undefined ? { isValid: false, deliveryZone: newDeliveryZone() } : { isValid: true, deliveryZone: zone };
}

/**
 * Empty zone records are dropped here, while getDeliveryZone has no such filter and answers one as
 * valid.
 */
export function getDeliveryZones(engine: Engine) {
  return mapValues(masterOf(engine).deliveryZones).filter(notEmpty);
}

export function getUnits(engine: Engine) {
  return mapValues(masterOf(engine).scaleServingSizes).filter(notEmpty);
}

export function getOptomanyInfo(engine: Engine): ProcessorSettingsAnswer<OptomanySettings> {
  return processorAnswer(masterOf(engine).optomany, newOptomanySettings);
}

/**
 * The constraint on processorAnswer requires these settings to have the Optomany fields too, so
 * the same password and user name test applies.
 */
export function getEdynamoInfo(engine: Engine): ProcessorSettingsAnswer<MagTekSettings> {
  return processorAnswer(masterOf(engine).magTek, newMagTekSettings);
}

export function getCashDiscountDetails(engine: Engine): CashDiscountSettings {
  const details = newCashDiscountSettings();
  const source = masterOf(engine).cashDiscount;
  if (source != null) {
    // The keys come from the new record, so other fields of the stored one are not handed over.
    // Defaults stay only when the store has no cashDiscount at all.
    for (const key of Object.keys(details) as (keyof CashDiscountSettings)[]) details[key] = source[key];
  }
  return details;
}

export function getCustomButtonAction(engine: Engine): number {
  // parseInt reads leading digits only, so "3x" gives 3 and "2.7" gives 2. A missing or unreadable
  // value becomes NaN and is answered as 0 below.
  const code = Number.parseInt(String(masterOf(engine).customButtonAction ?? ''), 10);
  return Number.isNaN(code) ? 0 : code;
}

export function getThemeAndAdvertisement(engine: Engine) {
  const master = masterOf(engine);
  return { showAdvertisements: master.showAdvertisements, cdsTheme: master.cdsTheme };
}

/**
 * True when no payment method has the cash type, which includes a store without a payment method
 * list.
 */
export function disableFastCashPayment(engine: Engine): boolean {
  return getIndexByKeyAndValue(masterOf(engine).paymentMethods ?? [], 'paymentType', PaymentType.cash) === -1;
}

export function getAdvertisements(engine: Engine) {
  const master = masterOf(engine);
  return { advertisements: shownAdvertisements(master.advertisement, master.id, engine.services.now()) };
}

export function setAdvertisements(engine: Engine, fileText: string): { advertisements: Json[] } {
  const file = readDocument('AdvertisementsFile', fileText, newAdvertisementsFile);
  // The store id is turned into text here, whereas getAdvertisements compares it as stored. For
  // store 7 a file entry must list "7"; the number 7 would not match. Nothing is written to the
  // master data.
  return { advertisements: shownAdvertisements(file.Advertisements, String(masterOf(engine).id), engine.services.now()) };
}

/** The text holds the file text as a JSON text of its own, so it is read twice. */
export function setAdvertisementsCPY(engine: Engine, text: string) {
  // A null or empty outer text skips the parse and goes on as an empty file text.
  let inner: unknown = '';
  if (text != null && text !== '') {
    try {
      inner = JSON.parse(text);
    } catch (error) {
      // The parser's own error is wrapped so that the caller meets one error type that names the
      // document.
      throw new DocumentError('AdvertisementsFile', (error as Error).message);
    }
  }
  // An outer text such as {} parses without error but yields a record, not a text, so it is
  // refused here.
  if (typeof inner !== 'string') throw new DocumentError('AdvertisementsFile', 'the outer text does not hold a text');
  return setAdvertisements(engine, inner);
}
