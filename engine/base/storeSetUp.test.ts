/*
 * Exercises loading of the master text, from the raw JSON string to the button lists, currency
 * options and defaults left on the engine. Most cases go through loaded, which builds a new engine
 * with a fixed clock, optionally edits a copy of the fixture and runs setUpMaster on its text.
 * Each test therefore owns its state and may damage it freely. The rest call tolerateLeadingZeros
 * and newTillSettings directly, without an engine. Failure cases compare the engine's state before
 * and after, because a refused text must leave it untouched.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentError } from './documentError.js';
import { createEngine, type Engine } from './engineInstance.js';
import { newStoreMaster, type StoreMaster } from './storeMaster.js';
import { newTillSettings, tolerateLeadingZeros } from './storeSetUp.js';
import { baseOperations } from './baseOperations.js';
import { bindOperations } from './operationTable.js';

const fixtureText = readFileSync(new URL('../../test/fixtures/storeMaster.json', import.meta.url), 'utf8');
/**
 * Parses the text anew on each call, so an edit made to one copy cannot leak into another test.
 */
const fixture = (): StoreMaster => JSON.parse(fixtureText);
// Monday 4 January 2027, noon: breakfast entries (06:00-10:30) and weekend entries are off.
const monday = (hour = 12, minute = 0) => new Date(2027, 0, 4, hour, minute);

function engineAt(at: Date): Engine {
  return createEngine({ now: () => at });
}

/**
 * Runs a whole set-up. Edits go through JSON.stringify, so a deleted field is truly missing from
 * the text; without an edit the fixture text goes in unchanged, with its own spacing.
 */
function loaded(edit?: (master: StoreMaster) => void, at = monday()) {
  const engine = engineAt(at);
  const ops = bindOperations(engine, baseOperations);
  let text = fixtureText;
  if (edit) {
    const master = fixture();
    edit(master);
    text = JSON.stringify(master);
  }
  const lists = ops.setUpMaster(text);
  // The master is handed out as a function because setUpMaster can replace
  // engine.state.storeMaster; a stored reference would go stale after a second load.
  return { engine, ops, lists, master: () => engine.state.storeMaster as StoreMaster };
}

const ids = (buttons: { id: unknown }[]) => buttons.map((button) => button.id);

describe('setUpMaster and the set-up lists', () => {
  it('answers category, sub-category, menu-item and floor buttons of the fixture', () => {
    const { lists } = loaded();
    // Drinks and the lunch group tie on 1: the category stays first; hidden, role-bound and
    // breakfast-only categories and the weekend group are left out.
    expect(ids(lists.Categories)).toEqual(['20', 'dg-lunch', '10', '7']);
    expect(lists.Categories.map((button) => button.isDisplayGroup)).toEqual([false, true, false, true]);
    // Sub-categories of every category, the unavailable Breakfast category included.
    expect(ids(lists.SubCategories)).toEqual(['12', '11', '51']);
    expect(ids(lists.MenuItems)).toEqual(['101', '102', '103', '104', '105', '106', '107', '108', '109', '110']);
    // Each button is built from the item's imageData with sequence number 0, so the three fields
    // hold the same neutral values for the whole list.
    expect(lists.MenuItems.every((b) => b.sequenceNumber === 0 && b.measureType === '' && b.price === '')).toBe(true);
    // initIpadData does not fill these two lists; they keep the empty arrays from
    // newIpadSetupLists.
    expect(lists.ModifierGroups).toEqual([]);
    expect(lists.Modifiers).toEqual([]);
  });

  it('makes a floor button only for a floor with an image, with "jpg" when it names no extension', () => {
    const { lists } = loaded();
    // The single entry also shows that the fixture's second floor is skipped. toEqual ignores key
    // order, which is why the keys are compared separately below.
    expect(lists.FloorImage).toEqual([
      {
        sequenceNumber: 0,
        measureType: '',
        servingSizeId: '',
        servingSizeName: '',
        price: '',
        isDisplayGroup: false,
        id: '1',
        name: 'Main floor',
        imageAvailable: true,
        imageVersion: 2,
        imageUrl: 'img/main.jpg',
        imageExtension: 'jpg',
        buttonColor: '#ffffff',
        image: 'main',
        description: '',
      },
    ]);
    // The declared field order is the key order of the host's JSON.
    expect(Object.keys(lists.FloorImage[0])).toEqual([
      'sequenceNumber', 'measureType', 'servingSizeId', 'servingSizeName', 'price', 'isDisplayGroup', 'id', 'name',
      'imageAvailable', 'imageVersion', 'imageUrl', 'imageExtension', 'buttonColor', 'image', 'description',
    ]);
  });

  it('sets the currency options from the master text', () => {
    const { engine } = loaded();
    expect(engine.state.currentCurrencyOptions).toEqual({
      decimalDigits: 2,
      decimalSeparator: '.',
      thousandSeparator: ',',
      currencySymbol: '$',
    });
  });

  // Zero counts as not set: Number(0) === 0 selects the default 3, just as an absent field does,
  // while 2 passes through.
  it.each([
    ['absent', undefined, 3],
    ['0', 0, 3],
    ['2', 2, 2],
  ])('scaleDecimalDigits %s becomes %j', (_label, value, expected) => {
    const { master } = loaded((m) => {
      if (value === undefined) delete m.scaleDecimalDigits;
      else m.scaleDecimalDigits = value;
    });
    expect(master().scaleDecimalDigits).toBe(expected);
  });

  // A falsy charge, the empty text included, is normalised to the number 0, so later readers need
  // not handle an absent or empty value.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['0', 0, 0],
    ['250', 250, 250],
  ])('deliveryCharge %s becomes %j', (_label, value, expected) => {
    // The cast lets a row write a text into the field, as the empty-text case needs.
    const { master } = loaded((m) => {
      if (value === undefined) delete m.deliveryCharge;
      else (m as Record<string, unknown>).deliveryCharge = value;
    });
    expect(master().deliveryCharge).toBe(expected);
  });

  // The parsed object itself becomes the master data. It is not merged with the defaults of
  // newStoreMaster, so code reading an optional field must cope with undefined.
  it('takes the master text as it is: a field it lacks stays absent', () => {
    const { master } = loaded();
    expect(master()).not.toHaveProperty('floatingTab');
    expect(master()).not.toHaveProperty('layAwaySettings');
    expect(master().tableSettings).toEqual({ guestCount: true, name: true, employee: false, customer: true, waitTime: true });
  });

  it('with "" keeps the loaded master data, sets the options again and answers fresh lists', () => {
    const { engine, ops, lists } = loaded();
    const before = engine.state.storeMaster;
    // Both derived values are spoiled first, so the test can pass only if the second run rebuilds
    // the options and turns the 0 back into 3.
    engine.state.currentCurrencyOptions = undefined;
    (before as StoreMaster).scaleDecimalDigits = 0;
    const again = ops.setUpMaster('', 'ignored');
    // Identity matters here: with "" the defaults are written into the object already loaded, not
    // into a copy.
    expect(engine.state.storeMaster).toBe(before);
    expect(engine.state.currentCurrencyOptions).toMatchObject({ currencySymbol: '$' });
    expect((before as StoreMaster).scaleDecimalDigits).toBe(3);
    expect(again).toEqual(lists);
    // Equal content but a new array, so a caller holding the first answer does not see it change.
    expect(again.Categories).not.toBe(lists.Categories);
  });

  it('replaces earlier master data whole', () => {
    const { engine, ops } = loaded();
    // A master with little more than currency options is accepted. Its missing thousandSeparator
    // is allowed and becomes an empty text in the engine's options, whereas a missing
    // decimalSeparator would be refused.
    ops.setUpMaster(JSON.stringify({ id: 'other', currencyOptions: { decimalDigits: 3, decimalSeparator: ',', currencySymbol: 'KD' } }));
    expect(engine.state.storeMaster).not.toHaveProperty('menuItems');
    expect(engine.state.currentCurrencyOptions).toEqual({
      decimalDigits: 3,
      decimalSeparator: ',',
      thousandSeparator: '',
      currencySymbol: 'KD',
    });
  });
});

describe('a bad master text changes nothing', () => {
  // Usable options, shared by the rows that must fail on syntax alone; otherwise a missing
  // currencyOptions could be the reason for the refusal.
  const options = '"currencyOptions":{"decimalDigits":2,"decimalSeparator":".","currencySymbol":"$"}';
  // The rows follow the order of the checks: parsing, then the record shape, then the currency
  // fields. In the last row 05x loses its zero and becomes 5x, which JSON.parse still rejects, so
  // tolerance for zeros does not hide a malformed number.
  const bad: [string, string, RegExp][] = [
    ['text that is not JSON', `{"id":"9",${options}`, /not valid JSON/],
    ['a list', '[]', /not a record/],
    ['null', 'null', /not a record/],
    ['no currencyOptions', '{"id":"9"}', /currencyOptions is missing/],
    ['decimal digits as text', '{"currencyOptions":{"decimalDigits":"2","decimalSeparator":".","currencySymbol":"$"}}', /decimalDigits/],
    ['no currency symbol', '{"currencyOptions":{"decimalDigits":2,"decimalSeparator":"."}}', /currencySymbol/],
    ['a number token that is not one', `{"id":05x,${options}}`, /not valid JSON/],
  ];

  it.each(bad)('%s raises a DocumentError and keeps the loaded state', (_label, text, message) => {
    const { engine, ops } = loaded();
    const master = engine.state.storeMaster;
    // The reference alone would miss a change made in place, such as a default written before the
    // check fails; the snapshot catches that.
    const snapshot = JSON.stringify(master);
    const currency = engine.state.currentCurrencyOptions;
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let raised: unknown;
    try {
      ops.setUpMaster(text);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(DocumentError);
    expect((raised as Error).message).toMatch(message);
    expect(engine.state.storeMaster).toBe(master);
    expect(JSON.stringify(engine.state.storeMaster)).toBe(snapshot);
    expect(engine.state.currentCurrencyOptions).toBe(currency);
  });

  // An empty text falls back to the engine's present master, and the initial one has no usable
  // currencyOptions, so the same check that refuses a bad text refuses this call.
  it('refuses "" before any master data is loaded, leaving the empty state', () => {
    const engine = engineAt(monday());
    const before = engine.state.storeMaster;
    expect(() => bindOperations(engine, baseOperations).setUpMaster('')).toThrow(/currencyOptions is missing/);
    expect(engine.state.storeMaster).toBe(before);
    expect(engine.state.currentCurrencyOptions).toBeUndefined();
  });

  describe('credentials', () => {
    // Puts the real console methods back, so later tests are not silenced by the spies.
    afterEach(() => vi.restoreAllMocks());

    it('never reach the error text or the console', () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
      const secret = 'gw-Secret-4711';
      // Three ways to fail: an unquoted token, a text that ends early, and valid JSON that lacks
      // currencyOptions. The last one gets past parsing and is refused by currencyOptionsFor.
      const texts = [
        `{"merchant":{"gatewayPassword":"${secret}"},"x":${secret}}`,
        `{"merchant":{"gatewayPassword":"${secret}"}`,
        `{"magTek":{"password":"${secret}"},"employees":{"e":{"pin":"4821"}}}`,
      ];
      const { ops } = loaded();
      for (const text of texts) {
        let message = '';
        try {
          ops.setUpMaster(text);
        } catch (error) {
          // The stack is searched too, because it normally repeats the message, and the message of
          // JSON.parse itself may quote a piece of its input.
          message = `${(error as Error).message} ${(error as Error).stack ?? ''}`;
        }
        // Proves that the text was refused; without an error the two searches below would pass on
        // an empty string.
        expect(message).not.toBe('');
        expect(message).not.toContain(secret);
        expect(message).not.toContain('4821');
      }
      // A successful load is included, so the silence of the console is checked on both paths.
      ops.setUpMaster(fixtureText);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    });
  });
});

describe('leading zeros in the master text', () => {
  // Zeros are dropped only at the start of a number and while another digit follows: 00.5 loses
  // one zero and stops before the point, giving 0.5. In 1e05 the zero follows "e", not a value
  // position, so it stays and JSON reads 100000. An even run of backslashes before a quote closes
  // the text, an odd run does not; this decides whether 007 or 05 lies outside the quotes.
  it.each([
    ['{"a":007}', { a: 7 }],
    ['{"a": 007}', { a: 7 }],
    ['{"a":00}', { a: 0 }],
    ['{"a":0}', { a: 0 }],
    ['{"a":-012}', { a: -12 }],
    ['{"a":00.5}', { a: 0.5 }],
    ['{"a":0.05,"b":100,"c":1e05,"d":2.007}', { a: 0.05, b: 100, c: 100000, d: 2.007 }],
    ['[0, 00, 010]', [0, 0, 10]],
    ['{"a":-00.5,"b":1e-05}', { a: -0.5, b: 0.00001 }],
    ['{"a":"ends in a backslash\\\\","b":007}', { a: 'ends in a backslash\\', b: 7 }],
    ['{"a":"quote \\" 05","b":[ 08 ]}', { a: 'quote " 05', b: [8] }],
  ])('%s reads as a number', (text, expected) => {
    expect(JSON.parse(tolerateLeadingZeros(text))).toEqual(expected);
  });

  // Inside these texts a zero often follows a blank, which would count as the start of a value if
  // endOfQuoted did not jump over the whole text.
  it.each([
    ['"Table 05"'],
    ['"Room 0"'],
    ['" 007 and 00}"'],
    ['"say \\"05\\" then 007"'],
    ['"phone 0700 000 000"'],
  ])('leaves the quoted text %s as it is', (text) => {
    expect(tolerateLeadingZeros(text)).toBe(text);
  });

  it('keeps names, phone numbers and blanks between tokens through set-up', () => {
    const { master } = loaded();
    const floors = master().floors as Record<string, { tables: { name: string }[] }>;
    expect(floors['1'].tables[0].name).toBe('Table 05');
    expect(floors['2'].tables[0].name).toBe('Room 0');
    expect((master().dealerInfo as { supportPhoneNumber: string }).supportPhoneNumber).toBe('0800 000 111');

    const spaced = loaded();
    spaced.ops.setUpMaster('{ "id": "9", "deliveryCharge": 0, "tableExpirationTime": 030, ' +
      '"currencyOptions": { "decimalDigits": 2, "decimalSeparator": ".", "currencySymbol": "$" } }');
    // 030 is read as 30 although a blank stands before it. The added scaleDecimalDigits comes from
    // the set-up defaults, while the empty thousandSeparator goes to the engine's options and not
    // into the master.
    expect(spaced.master()).toEqual({
      id: '9',
      deliveryCharge: 0,
      tableExpirationTime: 30,
      currencyOptions: { decimalDigits: 2, decimalSeparator: '.', currencySymbol: '$' },
      scaleDecimalDigits: 3,
    });
  });
});

describe('formIpadCategories', () => {
  const subCategories = () => (fixture().categories as Record<string, { subCategories: Record<string, never> }>)['10'].subCategories;

  // The two filters are independent: asking for unavailable entries adds 15 but still leaves out
  // 13, which appears only with the manager role.
  it.each([
    ['no role, only available', true, '', ['12', '11']],
    ['no role, available or not', false, '', ['15', '12', '11']],
    ['the manager role', true, 'r-manager', ['12', '11', '13']],
  ])('%s', (_label, onlyAvailable, role, expected) => {
    const { ops } = loaded();
    expect(ids(ops.formIpadCategories(subCategories(), onlyAvailable, role))).toEqual(expected);
  });

  it('keeps the map order of equal sequence numbers and answers nothing for an absent map', () => {
    const { ops } = loaded();
    // Written as JSON text to fix the key order. "b" stands before "a" and both have sequence
    // number 1, so a sort by id would give the wrong answer.
    const map = JSON.parse(
      '{"b":{"imageData":{"id":"b"},"sequenceNumber":1},"a":{"imageData":{"id":"a"},"sequenceNumber":1},"2":{"imageData":{"id":"2"},"sequenceNumber":0}}',
    );
    expect(ids(ops.formIpadCategories(map))).toEqual(['2', 'b', 'a']);
    expect(ops.formIpadCategories(undefined)).toEqual([]);
  });
});

describe('till settings', () => {
  it('take each field of the master data, and the default where it has none', () => {
    // The amount texts and the numbers, such as '$ 100.00' and 10000, are separate master fields
    // copied side by side; neither is computed from the other.
    expect(newTillSettings(fixture())).toEqual({
      defaultStartingCashStr: '$ 100.00',
      firstCashDropLimitStr: '$ 500.00',
      secondCashDropLimitStr: '$ 800.00',
      employeeSetTill: true,
      setTillClockIn: false,
      defaultStartingCash: 10000,
      enableCashDrop: true,
      firstCashDropLimit: 50000,
      secondCashDropLimit: 80000,
    });
    const fromEmpty = newTillSettings({ id: 'x' });
    expect(fromEmpty).toEqual(newTillSettings(newStoreMaster()));
    // The order comes from the literal in newTillSettings; assigning a master value to an existing
    // key does not move it.
    expect(Object.keys(fromEmpty)).toEqual([
      'defaultStartingCashStr', 'firstCashDropLimitStr', 'secondCashDropLimitStr', 'employeeSetTill', 'setTillClockIn',
      'defaultStartingCash', 'enableCashDrop', 'firstCashDropLimit', 'secondCashDropLimit',
    ]);
  });
});
