/*
 * Exercises the catalogue look-ups through bound engine operations, from opening hours and serving
 * sizes to buttons and search. Each case builds a fresh engine from one JSON store master,
 * optionally edited before it is set up, and reads answers through `ops`. Time comes from a
 * movable clock object, so a test can build the engine first and shift the hour or weekday
 * afterwards. Expected ids, orders and numbers rest on the fixture's entries, so a change to the
 * fixture can alter cases far apart here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { baseOperations } from './baseOperations.js';
import { bindOperations } from './operationTable.js';
import { createEngine } from './engineInstance.js';
import { newTareScale } from './masterRecords.js';

/**
 * Resolved against this module's own URL, so the working directory does not matter. It is kept as
 * text because every edit needs its own parsed tree.
 */
const fixtureText = readFileSync(new URL('../../test/fixtures/storeMaster.json', import.meta.url), 'utf8');
// The fixture edited freely in tests.
type Master = Record<string, any>;

// Monday 4 January 2027 at noon unless a test moves the clock.
const at = (day: number, hour = 12, minute = 0) => new Date(2027, 0, day, hour, minute);
/**
 * Day numbers in these tests are dates in January 2027: 1 is Friday, 2 Saturday, 3 Sunday, 5
 * Tuesday, 6 Wednesday and 7 Thursday.
 */
const MONDAY = 4;

/**
 * Builds an isolated engine and hands back its operations, clock and stored master. The engine
 * reads `clock.now` through a closure, so assigning a new date takes effect on the next call.
 * `master` is a function so that it looks at the state when asked, which lets a test check that a
 * look-up left the stored data unchanged.
 */
function catalogue(edit?: (master: Master) => void) {
  const clock = { now: at(MONDAY) };
  const engine = createEngine({ now: () => clock.now });
  let text = fixtureText;
  if (edit) {
    // Parsing again for each edit gives a private tree, so a deletion in one test cannot reach the
    // next. The edit has to happen before `setUpMaster`, which takes the finished text.
    const master = JSON.parse(fixtureText);
    edit(master);
    text = JSON.stringify(master);
  }
  const ops = bindOperations(engine, baseOperations);
  ops.setUpMaster(text);
  return { ops, clock, master: () => engine.state.storeMaster as Master };
}

const ids = (buttons: { id: unknown }[]) => buttons.map((button) => button.id);

// The expected answers follow the order of the checks. A from-hour above the to-hour answers
// "available" before the clock is read, so Friday's 11 to 0 passes at any time. Equal hours and
// minutes mean a holiday. Otherwise only closing counts: on Monday at 17:29 the hour equals 17 but
// 29 is below 30, so the store is open, while 17:30 is finished.
describe('store timings (the row of a weekday has day = weekday + 1)', () => {
  // Rows: Sun 10-16, Mon 9:00-17:30, Tue 22-02, Wed 9:00-9:00, no Thu row, Fri 11-00, Sat 10-22.
  it.each([
    ['Monday before opening', MONDAY, 6, 0, true, 'Store Available'],
    ['Monday a minute before closing', MONDAY, 17, 29, true, 'Store Available'],
    ['Monday at closing', MONDAY, 17, 30, false, 'Today store timing finished'],
    ['Monday after closing', MONDAY, 18, 0, false, 'Today store timing finished'],
    ['Tuesday (past midnight) at noon', 5, 12, 0, true, 'Store Available'],
    ['Tuesday (past midnight) at 03:00', 5, 3, 0, true, 'Store Available'],
    ['Wednesday (holiday)', 6, 12, 0, false, 'Today Holiday'],
    ['Thursday (no row)', 7, 12, 0, false, 'Today store timing finished'],
    ['Friday (11:00 to 00:00 counts as past midnight) at 23:59', 1, 23, 59, true, 'Store Available'],
    ['Friday (11:00 to 00:00 counts as past midnight) at 00:00', 1, 0, 0, true, 'Store Available'],
    ['Saturday at closing', 2, 22, 0, false, 'Today store timing finished'],
    ['Sunday a minute before closing', 3, 15, 59, true, 'Store Available'],
    ['Sunday at closing', 3, 16, 0, false, 'Today store timing finished'],
  ])('%s', (_label, day, hour, minute, isValid, message) => {
    const { ops, clock } = catalogue();
    // The tested hour goes into the clock alone; the argument below stays at noon and supplies
    // only the weekday.
    clock.now = at(day, hour, minute);
    expect(ops.checkStoreTimings(at(day))).toEqual({ autoCloseDay: false, isValid, message });
  });

  it('reads only the weekday of the date and the time of the clock', () => {
    const { ops, clock } = catalogue();
    clock.now = at(MONDAY, 18, 0);
    // Wednesday's row is a holiday whatever the time; Sunday's closes at 16:00.
    expect(ops.checkStoreTimings(at(6, 8, 0)).message).toBe('Today Holiday');
    // The clock's 18 is past Sunday's closing hour of 16, although the date passed in says 08:00.
    expect(ops.checkStoreTimings(at(3, 8, 0)).message).toBe('Today store timing finished');
    // An unreadable date gives a NaN weekday, which is refused before any row is looked up.
    expect(ops.checkStoreTimings('not a date').isValid).toBe(false);
  });

  it('finds a row by its day number, loosely', () => {
    const { ops } = catalogue();
    expect(ops.getStoreTiming(2)).toEqual({ day: 2, fromHour: 9, toHour: 17, fromMinute: 0, toMinute: 30 });
    expect(ops.getStoreTiming('2')).toEqual(ops.getStoreTiming(2));
    // Day 5 stands for Thursday, weekday 4 plus 1, which has no row. The next check removes the
    // whole list and must also get null rather than a failure.
    expect(ops.getStoreTiming(5)).toBeNull();
    expect(catalogue((m) => delete m.storeTimings).ops.getStoreTiming(1)).toBeNull();
  });
});

describe('serving sizes', () => {
  it('sorts two or more sizes, counting a missing or 0 place as 1, on a copy', () => {
    const { ops, master } = catalogue();
    const burger = ops.getServingSizesForMenu('101');
    expect(burger.isFixed).toBe(false);
    expect(burger.ServingSizes.map((s) => [s.name, s.sequenceNumber])).toEqual([['Regular', 1], ['Large', 2]]);
    // The missing place is filled with 1 on a clone. Without that clone the stored master would
    // gain a `sequenceNumber` merely by being read.
    expect(master().menuItems['101'].servingSizePrices[0]).not.toHaveProperty('sequenceNumber');
    expect(ops.getServingSizesForMenu(103).ServingSizes.map((s) => s.name)).toEqual(['Medium', 'Small']);
  });

  it('answers a single size unchanged, an open item as open, a missing item as the default', () => {
    const { ops } = catalogue();
    const fries = ops.getServingSizesForMenu('102');
    expect(fries.isFixed).toBe(true);
    expect(fries.ServingSizes).toHaveLength(1);
    // Places are filled in only for lists longer than one, so a lone size comes back without the
    // property.
    expect(fries.ServingSizes[0]).not.toHaveProperty('sequenceNumber');
    // An open item returns before its sizes are read, so `isFixed` keeps its default of true.
    expect(ops.getServingSizesForMenu('107')).toEqual({ ServingSizes: [], isFixed: true, isOpenItem: true });
    expect(ops.getServingSizesForMenu('nope')).toEqual({ ServingSizes: [], isFixed: true, isOpenItem: false });
    const bare = catalogue((m) => delete m.menuItems['102'].servingSizePrices).ops;
    expect(bare.getServingSizesForMenu('102')).toEqual({ ServingSizes: [], isFixed: true, isOpenItem: false });
  });

  it('offers a "Size" step for several sizes and reports mandatory modifier groups', () => {
    const { ops } = catalogue();
    expect(ops.getServingSizeNameForMenu('101')).toEqual({
      groups: [{ id: '', name: 'Size', type: 'Size', minQuantity: 0, maxQuantity: 0 }],
      isFixed: false,
      isMandatory: true,
    });
    expect(ops.getServingSizeNameForMenu('102')).toEqual({ groups: [], isFixed: true, isMandatory: false });
    // The two flags are independent: this item offers no size choice, yet its modifier groups
    // still make it mandatory.
    expect(ops.getServingSizeNameForMenu('108')).toEqual({ groups: [], isFixed: true, isMandatory: true });
    expect(ops.getServingSizeNameForMenu('nope')).toEqual({ groups: [], isFixed: true, isMandatory: false });
  });

  it('answers isMandatory false for an item without serving sizes, mandatory groups or not', () => {
    // Item 101 is mandatory in the test above. Without a size list the function returns its
    // defaults before it reaches the modifier groups.
    const { ops } = catalogue((m) => delete m.menuItems['101'].servingSizePrices);
    expect(ops.getServingSizeNameForMenu('101')).toEqual({ groups: [], isFixed: true, isMandatory: false });
  });
});

describe('tares', () => {
  it('answers the tares of the item group, sorted, else those of the default group', () => {
    const { ops } = catalogue((m) => {
      // A group id that is not in the map counts as having no group, so the item falls back to the
      // default group. An unknown item gets an empty list instead, with no fallback.
      m.menuItems['102'].tareGroup = 'tg-gone';
    });
    expect(ids(ops.getTaresForMenuItem('104'))).toEqual(['tare-small', 'tare-large']);
    expect(ids(ops.getTaresForMenuItem('101'))).toEqual(['tare-tray']);
    expect(ids(ops.getTaresForMenuItem('102'))).toEqual(['tare-tray']);
    expect(ops.getTaresForMenuItem('nope')).toEqual([]);
  });

  it('takes the last of several default groups, and none when no group is marked', () => {
    const lastDefault = catalogue((m) => {
      // Now both groups are marked. The bags come later in the map than the trays, so they win.
      m.tares['tg-bags'].default = true;
    }).ops;
    expect(ids(lastDefault.getTaresForMenuItem('101'))).toEqual(['tare-bag-1', 'tare-bag-2']);
    const noDefault = catalogue((m) => {
      m.tares['tg-trays'].default = false;
    }).ops;
    expect(noDefault.getTaresForMenuItem('101')).toEqual([]);
  });

  it('getTares answers the last group of the map, sorted', () => {
    // The default mark plays no part here: the trays are the marked group, yet the bags, last in
    // the map, are answered.
    expect(ids(catalogue().ops.getTares())).toEqual(['tare-bag-1', 'tare-bag-2']);
    expect(catalogue((m) => delete m.tares).ops.getTares()).toEqual([]);
  });

  it('answers the default tare of an item, or a new empty tare', () => {
    const { ops } = catalogue((m) => {
      m.menuItems['102'].tareGroup = 'tg-cups';
      m.menuItems['102'].defaultTare = 'tare-gone';
    });
    expect(ops.getDefaultTareForMenuItem('104')).toMatchObject({ id: 'tare-small', quantityStr: '0.010' });
    // No default group is tried here, unlike in the list look-up: item 101 gets the tray there but
    // a new tare here. An unknown default tare and an unknown item end the same way.
    for (const id of ['101', '102', 'nope']) expect(ops.getDefaultTareForMenuItem(id)).toEqual(newTareScale());
    // The loop compares with `newTareScale()` itself, so this pins a concrete value of the new
    // tare.
    expect(ops.getDefaultTareForMenuItem('101').sequenceNumber).toBe(1);
  });
});

describe('getMenuItem', () => {
  it('answers a copy of the item with its category entry', () => {
    const { ops, master } = catalogue();
    const burger = ops.getMenuItem('101');
    expect(burger?.menuItemJSON).toEqual(master().menuItems['101']);
    // Equal but not the same object: a host that changes its answer leaves the stored item alone.
    expect(burger?.menuItemJSON).not.toBe(master().menuItems['101']);
    expect(burger?.category.name).toBe('Food');
    expect(ops.getMenuItem(103)?.category.name).toBe('Drinks');
  });

  it('answers null for a missing item or a missing category', () => {
    const { ops } = catalogue((m) => {
      // This item's category is found through `parent`, so a parent that is not in the map gives
      // null even though the item exists.
      m.menuItems['102'].category.parent = 'c-gone';
    });
    expect(ops.getMenuItem('nope')).toBeNull();
    expect(ops.getMenuItem('102')).toBeNull();
  });
});

describe('category, sub-category and display-group buttons', () => {
  it.each([
    ['no role', '', ['20', 'dg-lunch', '10', '7']],
    ['the bar role', 'r-bar', ['20', 'dg-lunch', '10', '30', '7']],
  ])('getCategories for %s', (_label, role, expected) => {
    // Categories and display groups are merged and sorted together by place, which is why
    // `dg-lunch` stands between two categories. Category 30 is bound to a role and shows only when
    // that role is passed.
    expect(ids(catalogue().ops.getCategories(role).Categories)).toEqual(expected);
  });

  it('follows the clock: breakfast and weekend entries appear in their hours and days', () => {
    const { ops, clock } = catalogue();
    clock.now = at(MONDAY, 7, 0);
    expect(ids(ops.getCategories().Categories)).toEqual(['50', '20', 'dg-lunch', '10', '7']);
    clock.now = at(2, 12, 0);
    expect(ids(ops.getCategories().Categories)).toEqual(['20', 'dg-lunch', '10', 'dg-weekend', '7']);
  });

  it('formIpadDisplayGroups answers the available groups in map order, marked as groups', () => {
    const groups = catalogue().ops.formIpadDisplayGroups();
    // Integer-like keys come first in a JavaScript object, so 7 leads here. In `getCategories` the
    // same group is last, because only that list is sorted by place.
    expect(ids(groups)).toEqual(['7', 'dg-lunch']);
    expect(groups[1]).toMatchObject({ isDisplayGroup: true, sequenceNumber: 1, name: 'Lunch deals', buttonColor: '#d35400' });
  });

  it('answers the sub-categories of a category without role-bound, hidden or unavailable ones', () => {
    const { ops } = catalogue();
    // 12 precedes 11 because the buttons are sorted by place, not by key.
    expect(ids(ops.getSubCategoriesForCategory('10').SubCategories)).toEqual(['12', '11']);
    expect(ids(ops.formIpadSubcategoriesByCategoryId(10))).toEqual(['12', '11']);
    expect(ops.formIpadSubcategoriesByCategoryId('99')).toEqual([]);
    expect(ops.getSubCategoriesForCategory('20')).toEqual({ SubCategories: [] });
  });
});

describe('menu-item buttons', () => {
  it('lists the shown, available items of a category by sequence number, 0 when missing', () => {
    const { ops } = catalogue();
    const drinks = ops.getMenuItemsOfCategoryId('20').MenuItems;
    expect(ids(drinks)).toEqual(['107', '103']);
    // Item 107 has no sequence number and counts as 0 here, which puts it ahead of 103.
    expect(drinks.map((b) => b.sequenceNumber)).toEqual([0, 1]);
    expect(ids(ops.getMenuItemsOfCategory(20).MenuItems)).toEqual(['107', '103']);
    // Its own category only, whatever the level; the category's availability is not consulted.
    expect(ids(ops.getMenuItemsOfCategoryId('10').MenuItems)).toEqual([]);
    expect(ids(ops.getMenuItemsOfCategoryId('51').MenuItems)).toEqual(['110']);
  });

  it('shows a scale item with its first serving size and price; a plain item has no price', () => {
    const sides = catalogue().ops.getMenuItemsOfCategoryId('12').MenuItems;
    expect(ids(sides)).toEqual(['102', '104']);
    expect(sides[1]).toMatchObject({
      measureType: 'Scale',
      servingSizeId: 'u-kg',
      servingSizeName: 'Kilogram',
      price: '$ 12.99',
      description: 'Mixed olives',
      isDisplayGroup: false,
    });
    // Item 102 also has exactly one serving size, so it is the measure type, not the number of
    // sizes, that fills the size and price fields.
    expect(sides[0]).toMatchObject({ measureType: 'Regular', servingSizeId: '', servingSizeName: '', price: '' });
  });

  it('answers a display group in its own order, without hidden or missing items', () => {
    const { ops } = catalogue();
    const lunch = ops.getMenuItemOfDisplayGroup('dg-lunch').MenuItems;
    expect(ids(lunch)).toEqual(['101', '102', '103']);
    // The numbers are the items' own and run 2, 1, 1, which shows that the group's order is kept
    // and the buttons are not sorted again.
    expect(lunch.map((b) => b.sequenceNumber)).toEqual([2, 1, 1]);
    expect(ids(ops.getMenuItemsOfCategory('dg-lunch', true).MenuItems)).toEqual(['101', '102', '103']);
  });

  it.each([
    ['the id as a number', 7],
    ['an empty id', ''],
    ['an unknown id', 'dg-gone'],
  ])('finds no display group for %s', (_label, id) => {
    const { ops } = catalogue();
    // The text key does find the group, so the number 7 in the table fails for its type alone.
    // Other look-ups here accept numeric ids.
    expect(ids(ops.getMenuItemOfDisplayGroup('7').MenuItems)).toEqual(['103']);
    expect(ops.getMenuItemOfDisplayGroup(id)).toEqual({ MenuItems: [] });
  });

  it('formMenuItemsForIpadSetup keeps the order of the ids and skips unknown, hidden and unavailable items', () => {
    const { ops } = catalogue();
    const buttons = ops.formMenuItemsForIpadSetup(['107', '106', '999', '105', 103]);
    expect(ids(buttons)).toEqual(['107', '103']);
    // Item 107 gets 1 for its missing number here, but 0 in the category list; each caller passes
    // its own default.
    expect(buttons.map((b) => b.sequenceNumber)).toEqual([1, 1]);
    expect(ops.formMenuItemsForIpadSetup(undefined)).toEqual([]);
  });
});

describe('searchItem', () => {
  it.each([
    ['a name in other letter case', 'COLA', '', ['103']],
    ['a SKU code as typed', 'SKU-CB', '', ['101']],
    ['a SKU code in other letter case', 'sku-cb', '', []],
    ['a bar code', '5000112', '', ['103']],
    ['items under a role-free category, sub-category roles aside', 'burger', '', ['108', '101']],
    ['an item of a role-bound category without the role', 'beer', '', []],
    ['an item of a role-bound category with the role', 'beer', 'r-bar', ['109']],
    ['an item of an unavailable category', 'eggs', '', []],
    ['an empty text', '', '', []],
  ])('finds %s', (_label, text, role, expected) => {
    // Every row runs at Monday noon, outside the breakfast hours, so "eggs" finds nothing. Names
    // match in any letter case, codes only as typed. "burger" lists 108 before 101 because the
    // finds are sorted by sequence number.
    expect(ids(catalogue().ops.searchItem(text, role).MenuItems)).toEqual(expected);
  });

  it('leaves out items of a hidden category or sub-category, and items that are hidden or unavailable', () => {
    // The edits hit two separate checks: fries are refused through their hidden sub-category 12,
    // cola through its hidden category 20.
    const { ops } = catalogue((m) => {
      m.categories['10'].subCategories['12'].hideInPos = true;
      m.categories['20'].hideInPos = true;
    });
    expect(ops.searchItem('fries').MenuItems).toEqual([]);
    expect(ops.searchItem('cola').MenuItems).toEqual([]);
    // A second, unedited engine keeps the categories hidden above from being the cause of these
    // empty answers.
    const plain = catalogue().ops;
    expect(ids(plain.searchItem('secret').MenuItems)).toEqual([]);
    expect(ids(plain.searchItem('breakfast').MenuItems)).toEqual([]);
  });

  it('looks an item without level 2 up under its own category id, unlike getMenuItem', () => {
    const { ops } = catalogue((m) => {
      delete m.menuItems['103'].category.level;
    });
    // Only level 2 sends the search to the parent; getMenuItem goes to the parent for all but level 1.
    expect(ids(ops.searchItem('cola').MenuItems)).toEqual(['103']);
    expect(ops.getMenuItem('103')).toBeNull();
  });

  it('gives a missing sequence number 1 and sorts the finds', () => {
    const { ops } = catalogue((m) => {
      // With its number gone, 101 counts as 1 and moves ahead of 108 at 5, the reverse of the
      // order in the unedited fixture.
      delete m.menuItems['101'].sequenceNumber;
      m.menuItems['108'].sequenceNumber = 5;
    });
    const burgers = ops.searchItem('Burger').MenuItems;
    expect(ids(burgers)).toEqual(['101', '108']);
    expect(burgers.map((b) => b.sequenceNumber)).toEqual([1, 5]);
  });
});

describe('hidden items appear in no list', () => {
  it('not through a category, a display group or the search', () => {
    const { ops } = catalogue();
    // Every route here passes `shownNow` before a button is made, even when 105 is asked for by
    // id. A new way of listing items has to apply the same check to keep this rule.
    const everywhere = [
      ...ops.getMenuItemsOfCategoryId('20').MenuItems,
      ...ops.getMenuItemOfDisplayGroup('dg-lunch').MenuItems,
      ...ops.formMenuItemsForIpadSetup(['105']),
      ...ops.searchItem('cola').MenuItems,
    ];
    expect(ids(everywhere)).not.toContain('105');
  });
});
