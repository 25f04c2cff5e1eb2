/*
 * Checks the read-only operations that answer parts of the loaded master data: single fields,
 * lists, settings records and advertisements. The getters helper loads the fixture, edited where a
 * case needs it, through setUpMaster and returns the bound operations, so the values read have
 * passed through real set-up. Many cases delete a field or ask for an unknown id, because the
 * fallback differs by operation: undefined, false, an empty list or an empty record. The last
 * group skips set-up and reads the engine's initial state.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DocumentError } from './documentError.js';
import { createEngine } from './engineInstance.js';
import { newDeliveryZone } from './masterRecords.js';
import { baseOperations } from './baseOperations.js';
import { bindOperations } from './operationTable.js';
import { newStoreMaster } from './storeMaster.js';
import { newTillSettings } from './storeSetUp.js';
import { formModifierGroupJSON, formReasons, type ModifierGroupStep } from './storeSetupGetters.js';

const fixtureText = readFileSync(new URL('../../test/fixtures/storeMaster.json', import.meta.url), 'utf8');
// The fixture edited freely in tests.
type Master = Record<string, any>;

/**
 * Returns just the operations, since these tests look at answers and not at engine state. The
 * edit's return value is ignored, which allows short arrows such as those that delete one field.
 */
function getters(edit?: (master: Master) => void) {
  // The clock stands at noon, outside the 06:00 to 10:30 window used by the advertisement cases
  // below, so time-restricted entries give the same result on each run.
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 0) });
  let text = fixtureText;
  if (edit) {
    const master = JSON.parse(fixtureText);
    edit(master);
    // Going back through text drops keys that are undefined, so the engine receives what a real
    // master text could contain.
    text = JSON.stringify(master);
  }
  const ops = bindOperations(engine, baseOperations);
  ops.setUpMaster(text);
  return ops;
}

const ids = (list: { id?: unknown }[]) => list.map((entry) => entry.id);

describe('getters that hand over one field', () => {
  // One engine serves the whole table, because the rows only read. It is built while the tests are
  // collected, so a failing set-up shows up before any row runs.
  const ops = getters();
  it.each([
    ['getStoreId', '101'],
    ['getIsLoggOfEachSale', true],
    ['getMSRType', { type: 'IDTech' }],
    ['getStoreIpadsSyncKey', 'sync-101'],
    ['getIncludeCreditCard', true],
    ['getIncludeGiftCard', false],
    ['getStoreLanguages', [{ id: 'en', name: 'English' }, { id: '2', name: 'Spanish' }]],
    ['getEmvSettings', [{ id: 'emv-1', ipAddress: '127.0.0.7', spPaxSerialNumber: 'PAX-0001' }]],
    ['isDigitalPrinterAvailable', true],
    ['getPreferredNetwork', 'wifi'],
    ['getZenPepperToken', 'fixture-zen-token'],
    ['getPrintTableEnabled', true],
    ['getCustomerNationalityEnabled', true],
    ['getCheckResetFlag', false],
    [
      'getBackOfficeUrl',
      {
        supportPhoneNumber: '0800 000 111',
        supportUrl: 'support.example.invalid',
        backOfficeURL: 'office.example.invalid',
        purchaseUrl: 'buy.example.invalid',
      },
    ],
  ] as const)('%s', (name, expected) => {
    // The cast gives the differently typed operations one callable shape; the values are compared
    // by content.
    expect((ops[name] as () => unknown)()).toEqual(expected);
  });

  it('answers absent for a field the master text did not bring', () => {
    // Set-up fills in a default for just deliveryCharge and scaleDecimalDigits, so the two fields
    // deleted here stay undefined and the caller must handle that.
    const bare = getters((m) => {
      delete m.preferredNetwork;
      delete m.storeLanguages;
    });
    expect(bare.getPreferredNetwork()).toBeUndefined();
    expect(bare.getStoreLanguages()).toBeUndefined();
  });
});

describe('printers, courses and reasons', () => {
  it('lists kitchen printers, then label printers, then KDS devices', () => {
    expect(ids(getters().getKitchenPrinters().KitchenPrinters)).toEqual(['kp-grill', 'kp-fryer', 'lp-deli', 'kds-1']);
    // Without label printers the other two groups close up in the same order; a missing map adds
    // nothing and does not raise.
    expect(ids(getters((m) => delete m.labelPrinters).getKitchenPrinters().KitchenPrinters)).toEqual([
      'kp-grill',
      'kp-fryer',
      'kds-1',
    ]);
  });

  it('answers the courses and the reasons in map order', () => {
    const ops = getters();
    expect(ops.getCoursings().Coursings).toHaveLength(2);
    expect(ops.getVoidReasons()).toEqual({
      VoidReasons: [
        { id: '1', reason: 'Customer changed mind' },
        { id: '2', reason: 'Wrong item' },
        { id: 'r-other', reason: 'Other' },
      ],
    });
    expect(ops.getAttachRequests()).toEqual({ AttachRequests: [{ id: '1', reason: 'Please attach the customer' }] });
    // The helper answers a plain list for an absent map; the operation checked next wraps that
    // list, so the host still finds the VoidReasons key.
    expect(formReasons(undefined)).toEqual([]);
    expect(getters((m) => delete m.voidReasons).getVoidReasons()).toEqual({ VoidReasons: [] });
  });
});

describe('settings records', () => {
  it('getPOSSettings answers the till settings', () => {
    expect(getters().getPOSSettings()).toMatchObject({ defaultStartingCash: 10000, enableCashDrop: true, employeeSetTill: true });
  });

  // A user name with an empty password is not enough for isValid. When the whole record is
  // missing, the instance is still a record of empty texts, so callers can read its fields without
  // a null check.
  it.each([
    ['optomany with an empty password', 'getOptomanyInfo', undefined, false, { userName: 'opto-user', password: '' }],
    ['no optomany', 'getOptomanyInfo', 'optomany', false, { id: '', merchantId: '', userName: '', password: '' }],
    ['magTek with both credentials', 'getEdynamoInfo', undefined, true, { userName: 'magtek-user' }],
    ['no magTek', 'getEdynamoInfo', 'magTek', false, { id: '', merchantId: '', userName: '', password: '' }],
  ] as const)('%s', (_label, name, drop, isValid, instance) => {
    // Rows without a field to drop still pass through the edit, which then changes nothing.
    const answer = getters((m) => {
      if (drop) delete m[drop];
    })[name]();
    expect(answer.isValid).toBe(isValid);
    // A partial match, so a row can leave out fields it does not care about, as the magTek row
    // does with the password.
    expect(answer.instance).toMatchObject(instance);
  });

  it('copies only the four cash-discount fields, and answers the empty record without them', () => {
    // toEqual fails on an extra field that has a value, so this also proves that nothing else from
    // the cashDiscount record is handed over.
    expect(getters().getCashDiscountDetails()).toEqual({
      cashDiscountName: 'Cash price',
      feeName: 'Card fee',
      cashDiscountRateOfferIn: 'percentage',
      cashDiscountRateStr: '3.5',
    });
    expect(getters((m) => delete m.cashDiscount).getCashDiscountDetails()).toEqual({
      cashDiscountName: '',
      feeName: '',
      cashDiscountRateOfferIn: '',
      cashDiscountRateStr: '',
    });
  });

  // The master holds the action as text, but the answer is a number: '2' becomes 2, and an empty
  // or absent value becomes 0. toBe would reject the text '2'.
  it.each([
    ['the text 0', '0', 0],
    ['an empty text', '', 0],
    ['an absent field', undefined, 0],
    ['the text 2', '2', 2],
  ])('getCustomButtonAction answers %s as %j', (_label, value, expected) => {
    const ops = getters((m) => {
      if (value === undefined) delete m.customButtonAction;
      else m.customButtonAction = value;
    });
    expect(ops.getCustomButtonAction()).toBe(expected);
  });

  it('answers theme and advertisement flags, and the valid store-timing message', () => {
    const ops = getters();
    expect(ops.getThemeAndAdvertisement()).toEqual({ showAdvertisements: true, cdsTheme: 'dark' });
    expect(ops.storeTimingValidMessage()).toEqual({ autoCloseDay: false, isValid: true, message: '' });
    // Key order is checked on its own, because toEqual above would accept the fields in another
    // order.
    expect(Object.keys(ops.storeTimingValidMessage())).toEqual(['autoCloseDay', 'isValid', 'message']);
  });

  // The shift removes the first payment method, so the fixture must keep its cash tender in first
  // place for that row to mean what its label says. A missing list counts as having no cash
  // tender.
  it.each([
    ['a cash tender', undefined, false],
    ['no cash tender', (m: Master) => m.paymentMethods.shift(), true],
    ['no payment methods', (m: Master) => delete m.paymentMethods, true],
  ])('disableFastCashPayment with %s', (_label, edit, expected) => {
    expect(getters(edit).disableFastCashPayment()).toBe(expected);
  });
});

describe('modifier groups, prefixes and static texts', () => {
  it('sliceForMG answers the pizza-topping flag, false for an unknown group', () => {
    const ops = getters();
    expect(ops.sliceForMG('mg-top')).toBe(true);
    expect(ops.sliceForMG('mg-cook')).toBe(false);
    // An unknown group answers a real false, not undefined; toBe tells the two apart.
    expect(ops.sliceForMG('mg-gone')).toBe(false);
  });

  it('getPrefixesForModifier lists id and name of each prefix', () => {
    const ops = getters();
    expect(ops.getPrefixesForModifier('m-cheese')).toEqual({
      Prefixes: [
        { id: 'p-extra', name: 'Extra' },
        { id: 'p-no', name: 'No' },
      ],
    });
    // An unknown modifier gives the usual wrapper with an empty list, so callers can loop over
    // Prefixes without checking first.
    expect(ops.getPrefixesForModifier('m-gone')).toEqual({ Prefixes: [] });
  });

  it('getStaticTextsForLanguage finds the language loosely, nothing when absent', () => {
    const ops = getters();
    expect(ops.getStaticTextsForLanguage('en')).toEqual({ pay: 'Pay' });
    expect(ops.getStaticTextsForLanguage('2')).toEqual({ pay: 'Pagar' });
    // Unlike the prefix list, an unknown language has no empty stand-by record, so callers must
    // test the answer before reading a text from it.
    expect(ops.getStaticTextsForLanguage('fr')).toBeUndefined();
  });

  it('formModifierGroupJSON writes limits only for mandatory steps and adds an included group once', () => {
    const groups = [
      { id: 'g1', name: 'One', minQuantity: 1, maxQuantity: 2 },
      { id: 'g2', name: 'Two', minQuantity: 0, maxQuantity: 5 },
    ];
    // One array is passed to each call and grows: formModifierGroupJSON appends to it instead of
    // returning a list, so the order of the calls is the order of the steps.
    const steps: ModifierGroupStep[] = [];
    formModifierGroupJSON(groups, 'Included', steps);
    // g1 is already there as Included, so this call adds nothing. The check does not reach across
    // types: the Mandatory and Optional calls below add g1 again, giving six steps in the end.
    formModifierGroupJSON(groups.slice(0, 1), 'Included', steps);
    formModifierGroupJSON(groups, 'Mandatory', steps);
    formModifierGroupJSON(groups, 'Optional', steps, 'ignored');
    // Just the Mandatory rows carry the limits, 1 to 2 for g1 and 0 to 5 for g2. For the other
    // types the limits of the group are replaced by 0 and 0.
    expect(steps.map((s) => [s.id, s.type, s.minQuantity, s.maxQuantity])).toEqual([
      ['g1', 'Included', 0, 0],
      ['g2', 'Included', 0, 0],
      ['g1', 'Mandatory', 1, 2],
      ['g2', 'Mandatory', 0, 5],
      ['g1', 'Optional', 0, 0],
      ['g2', 'Optional', 0, 0],
    ]);
  });
});

describe('delivery zones and scale units', () => {
  it('getDeliveryZone answers the zone, or an invalid answer with an empty zone', () => {
    const ops = getters();
    expect(ops.getDeliveryZone('z-1')).toMatchObject({ isValid: true, deliveryZone: { name: 'Town centre' } });
    // The empty zone equals a new record from newDeliveryZone, so isValid is the field that tells
    // a missing zone from a found one.
    expect(ops.getDeliveryZone('z-gone')).toEqual({ isValid: false, deliveryZone: newDeliveryZone() });
  });

  it('lists the zones and units that are not empty', () => {
    const ops = getters();
    expect(ids(ops.getDeliveryZones())).toEqual(['z-1']);
    expect(ids(ops.getUnits())).toEqual(['u-kg', 'u-lb']);
    // A missing map gives an empty list, not undefined.
    expect(getters((m) => delete m.deliveryZones).getDeliveryZones()).toEqual([]);
  });
});

describe('advertisements', () => {
  // Builds a file text with two advertisements for the same levels. At the fixed noon b is outside
  // its hours, so an answer of just a shows that level and time were both applied.
  const file = (levelIDs: unknown[]) =>
    JSON.stringify({
      Advertisements: {
        a: { id: 'a', levelIDs, timeApplicableType: 'Always' },
        b: { id: 'b', levelIDs, timeApplicableType: 'Always', isRestrictToTime: true, startTime: '06:00', endTime: '10:30' },
      },
    });

  it('getAdvertisements shows the available ones for this store', () => {
    expect(ids(getters().getAdvertisements().advertisements)).toEqual(['ad-1']);
  });

  // With the numeric store id 101, getAdvertisements finds no match among text levels.
  // setAdvertisements matches the level '101' but not the number 101, so the store id is compared
  // as text while the levels are taken as they are.
  it('compares the store id exactly: a numeric id matches text levels only through setAdvertisements', () => {
    const ops = getters((m) => {
      m.id = 101 as unknown as string;
    });
    expect(ops.getAdvertisements().advertisements).toEqual([]);
    expect(ids(ops.setAdvertisements(file(['101'])).advertisements)).toEqual(['a']);
    expect(ops.setAdvertisements(file([101])).advertisements).toEqual([]);
  });

  it('setAdvertisements with "" answers an empty list, and a bad text raises', () => {
    const ops = getters();
    expect(ops.setAdvertisements('')).toEqual({ advertisements: [] });
    // Text that is not valid JSON is an error, unlike the empty text, which simply means no
    // advertisements.
    expect(() => ops.setAdvertisements('{"Advertisements":')).toThrow(DocumentError);
  });

  it('setAdvertisementsCPY reads the file text out of its JSON text first', () => {
    const ops = getters();
    // The file is encoded twice: the outer JSON value is a string, and that string holds the
    // file's own JSON.
    expect(ids(ops.setAdvertisementsCPY(JSON.stringify(file(['101']))).advertisements)).toEqual(['a']);
    expect(ops.setAdvertisementsCPY('')).toEqual({ advertisements: [] });
    // Encoded once, the outer value is a record and not a text, so it is refused. In the next case
    // the outer text is valid but its content, {bad, is not, so the second reading fails.
    expect(() => ops.setAdvertisementsCPY(file(['101']))).toThrow(DocumentError);
    expect(() => ops.setAdvertisementsCPY('"{bad"')).toThrow(DocumentError);
  });
});

describe('before any set-up', () => {
  const empty = newStoreMaster();
  // No setUpMaster call is made on this engine, so the answers come from its initial store record.
  // The separate record from newStoreMaster supplies the expected values.
  const ops = bindOperations(createEngine(), baseOperations);
  it.each([
    ['getStoreId', empty.id],
    ['getIsLoggOfEachSale', empty.isLogOffAfterSale],
    ['getCheckResetFlag', empty.disableResetCheckNumber],
    ['getBackOfficeUrl', empty.dealerInfo],
  ] as const)('%s answers the empty store record', (name, expected) => {
    // Guards the comparison below: if the empty record lacked the field, both sides would be
    // undefined and the row would pass without proving anything.
    expect(expected).toBeDefined();
    expect(ops[name]()).toEqual(expected);
  });

  it('answers the store id "" rather than nothing', () => {
    expect(ops.getStoreId()).toBe('');
    // The till settings can be read before set-up as well; they are then the same defaults that an
    // empty store record gives.
    expect(ops.getPOSSettings()).toEqual(newTillSettings(empty));
  });
});
