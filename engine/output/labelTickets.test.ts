/*
 * Checks how order lines become label printer jobs, and the texts on the labels.
 * `setLabelPrintersForOrder` fills a `jobs` array in place: a printer gets one job, headed by the
 * first line that reaches it, and later lines add their labels to that job. The label texts are
 * then tested directly through the item and modifier builders. The last group covers the template
 * and printer getters, whose answers must be copies of the store's data.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';
import type { LabelJob } from './labelTickets.js';

type Json = Record<string, any>;

/**
 * One unit at 4.50 for a single printer, so a case only states what it changes.
 */
const tea = (fields: Json = {}) =>
  lineWith({ orderUniqueId: 'o-tea', menuName: 'Iced tea', servingSizeName: 'Large', displayQuantityStr: '1', totalPriceStr: '4.50', labelPrinters: ['lp-cup'], serviceType: 'TABLESERVICE', ...fields });
/**
 * The check's side of a job header. The sale opens at 13:05, which the labels show as 01:05PM.
 */
const shop = (fields: Json = {}): Json => ({ service: 'TABLESERVICE', saleOpenDate: '04-Jan-2027', saleOpenHour: 13, saleOpenMin: 5, deliveryAddress: '1 Main St', deliveryNotes: 'Gate 4', ...fields });

/**
 * All lines go into the same `jobs` array under one check, which is what lets a second line join
 * the first one's job. `edit` changes the store before any line is handled.
 */
function labels(lines: Json[], check: Json = shop(), customer = 'Ada', edit?: (master: Json) => void) {
  const sale = outputSale({ edit });
  const jobs: LabelJob[] = [];
  for (const line of lines) sale.output.setLabelPrintersForOrder(line, jobs, customer, check);
  return { sale, jobs };
}

describe('setLabelPrintersForOrder', () => {
  // The number is the count of labels in the job. A quantity is rounded up to whole units, so 1.5
  // gives 2 and 0.5 gives 1. Text that is no finite number counts as 1, so `Infinity` and `two`
  // together give 2. Lines on one printer add up: 2 and 1 give 3.
  it.each([
    ['3 units give three equal labels', [tea({ displayQuantityStr: '3' })], [['lp-cup', 3]]],
    ['1.5 counts the half as a unit', [tea({ displayQuantityStr: '1.5' })], [['lp-cup', 2]]],
    ['0.5 gives one label', [tea({ displayQuantityStr: '0.5' })], [['lp-cup', 1]]],
    ['a quantity that reads as no finite number gives one', [tea({ displayQuantityStr: 'Infinity' }), tea({ displayQuantityStr: 'two' })], [['lp-cup', 2]]],
    ['a second line on the same printer joins its job', [tea({ displayQuantityStr: '2' }), tea({ orderUniqueId: 'o-2', menuName: 'Lemonade' })], [['lp-cup', 3]]],
    ['each printer of the line gets its job', [tea({ labelPrinters: ['lp-cup', 'lp-all'] })], [['lp-cup', 1], ['lp-all', 1]]],
    ['a printer the store lacks makes no job', [tea({ labelPrinters: ['lp-gone', '__proto__', 'lp-all'] })], [['lp-all', 1]]],
    ['a line without its list makes none', [tea({ labelPrinters: undefined })], []],
  ])('%s', (_title, lines, expected) => {
    const { jobs } = labels(lines);
    expect(jobs.map((job) => [job.id, job.printItems.length])).toEqual(expected);
  });

  it('writes each label with the amount, the item text, the customer and the modifier text', () => {
    const { jobs } = labels([tea({ displayQuantityStr: '2', modifiers: [modifierWith({ modifierName: 'Lemon', quantity: 2, displayQuantityStr: '2' })] })]);
    // The modifier quantity is shared out over the units: 2 lemons on a line of 2 read as 1 on
    // each label. The amount is not shared out; both labels carry the line's total text.
    expect(jobs[0].printItems).toEqual([
      { amount: '4.50', menuName: 'Iced tea Large', customerName: 'Ada', modifierArrStrings: 'Lemon 1' },
      { amount: '4.50', menuName: 'Iced tea Large', customerName: 'Ada', modifierArrStrings: 'Lemon 1' },
    ]);
    // The labels are equal but must be separate objects, or changing one would change its twin.
    expect(jobs[0].printItems[0]).not.toBe(jobs[0].printItems[1]);
    expect(Object.keys(jobs[0].printItems[0])).toEqual(['amount', 'menuName', 'customerName', 'modifierArrStrings']);
  });

  it('heads the job with the printer, its alternate and the service fields of the first line', () => {
    // Both lines go to `lp-cup`. The second has another service type, yet the job must keep
    // DELIVERY from the first.
    const { jobs } = labels([tea({ serviceType: 'PHONEORDER', diningType: 'DELIVERY' }), tea({ serviceType: 'TABLESERVICE' })], shop({ service: 'PHONEORDER' }));
    const { printItems, ...job } = jobs[0];
    // The check does carry a delivery note, but a phone order's job leaves it empty and takes only
    // the address. In the cases below the web order is the one that shows the note.
    expect(job).toEqual({
      id: 'lp-cup', name: 'Cup stickers', IPAddress: '127.0.0.34', serviceType: 'DELIVERY', deliveryAddress: '1 Main St', deliveryNote: '',
      checkOpenedDate: '04-Jan-2027', checkOpenedTime: '01:05PM', isPO_WOOrder: true, type: 'sticker',
      hasAlternateLabel: true, alternateLabelId: 'lp-all', alternateLabelIp: '127.0.0.31', alternateLabelName: 'Bag labels', alternateLabelModel: 'TM-L90',
    });
    expect(Object.keys(jobs[0])).toEqual(['id', 'name', 'IPAddress', 'printItems', 'serviceType', 'deliveryAddress', 'deliveryNote', 'checkOpenedDate',
      'checkOpenedTime', 'isPO_WOOrder', 'type', 'hasAlternateLabel', 'alternateLabelId', 'alternateLabelIp', 'alternateLabelName', 'alternateLabelModel']);
    expect(printItems).toHaveLength(2);
  });

  // The opening time is a 12-hour text: hour 0 with minute 7 gives 12:07AM. An hour and minute of
  // -1 mark a check that is not open yet and give an empty time.
  it.each([
    ['a web order: dining type, address and note', { service: 'WEBORDER' }, { serviceType: 'WEBORDER', diningType: 'PICKUP' }, ['PICKUP', '1 Main St', 'Gate 4', true, '01:05PM']],
    ['to go: the address, no note', { service: 'ToGo' }, { serviceType: 'ToGo' }, ['ToGo', '1 Main St', '', true, '01:05PM']],
    ['table service: neither', {}, {}, ['TABLESERVICE', '', '', false, '01:05PM']],
    ['opened just after midnight', { saleOpenHour: 0, saleOpenMin: 7 }, {}, ['TABLESERVICE', '', '', false, '12:07AM']],
    ['a check not yet opened has no opening time', { saleOpenHour: -1, saleOpenMin: -1, saleOpenDate: '' }, {}, ['TABLESERVICE', '', '', false, '']],
  ])('%s', (_title, checkFields, lineFields, expected) => {
    const [job] = labels([tea({ ...lineFields, labelPrinters: ['lp-lost'] })], shop(checkFields)).jobs;
    expect([job.serviceType, job.deliveryAddress, job.deliveryNote, job.isPO_WOOrder, job.checkOpenedTime]).toEqual(expected);
    // its alternate names a printer the store lacks
    expect([job.hasAlternateLabel, job.alternateLabelId, job.alternateLabelModel]).toEqual([false, '', '']);
  });

  it('labels a placed line on the printers it was routed to', () => {
    const sale = outputSale();
    // Asserted before the line is read, so a refused order fails here and not as a missing seat or
    // order further down.
    expect(sale.placing.placeOrder('1', sale.request('D1', { serviceType: 'TABLESERVICE', quantity: 2 })).isValid).toBe(true);
    const check = sale.engine.state.currentCheck as Json;
    const line = check.seats[0].orders[0];
    const jobs: LabelJob[] = [];
    sale.output.setLabelPrintersForOrder(line, jobs, 'Ada', check);
    // Quantity 2 gives two labels. The test names no printer: `lp-all` comes from the placed line
    // itself, and the serving size is read from that line so as not to depend on the fixture's
    // wording.
    expect(jobs.map((job) => [job.id, job.printItems.map((label) => label.menuName)])).toEqual([['lp-all', [`LEMON ${line.servingSizeName}`, `LEMON ${line.servingSizeName}`]]]);
    expect(jobs[0].printItems[0].amount).toBe(line.totalPriceStr);
  });
});

describe('the label texts', () => {
  // The chit name replaces the line's name when the menu id is known, unless the line is an open
  // item. For a scale line the weight and the unit are joined without a blank, as in 1.25lb.
  it.each([
    ['the line name and serving size', {}, 'Iced tea Large'],
    ['(FI) in front of a free item', { discountId: 'd-1' }, '(FI) Iced tea Large'],
    ['the chit name of a menu line', { menuId: 'D1' }, 'LEMON Large'],
    ['an open item keeps its own name', { menuId: 'D1', menuType: 'OpenItem' }, 'Iced tea Large'],
    ['a scale line with its weight', { measureType: 'Scale', contentWeight: '1.25', servingSizeName: 'lb' }, 'Iced tea 1.25lb'],
  ])('item: %s', (_title, fields, menuName) => {
    expect(outputSale().output.LabelPrintItem(tea(fields), 'Ada').menuName).toBe(menuName);
  });

  const mod = (fields: Json) => modifierWith({ modifierName: 'Cheese', quantity: 1, displayQuantityStr: '1', ...fields });
  // A modifier shows its quantity divided by the line's: 3 on a line of 2 gives 1.5. Quantity 1
  // shows the bare name, even on a line of 2. The star needs both the included type and a prefix
  // id, so Basil, which has no id, gets none. Sub-modifiers come straight after their parent,
  // before the next modifier.
  it.each([
    ['a modifier of quantity 1 by name alone', [mod({})], 2, 'Cheese'],
    ['a modifier of quantity 2 on a line of 2: a blank and 1', [mod({ quantity: 2, displayQuantityStr: '2' })], 2, 'Cheese 1'],
    ['3 on a line of 2 as a plain decimal', [mod({ quantity: 3, displayQuantityStr: '3' })], 2, 'Cheese 1.5'],
    ['a line quantity of 0 divides as 1', [mod({ quantity: 2, displayQuantityStr: '2' })], 0, 'Cheese 2'],
    ['prefixes: an included one with a star, another plain, one without its id plain',
      [mod({ type: 'includedModifiers', prefixId: 'p-x', prefixName: 'Extra' }), mod({ modifierName: 'Onion', prefixId: 'p-no', prefixName: 'No' }),
        mod({ modifierName: 'Basil', type: 'includedModifiers', prefixName: 'Light' })], 1, '* Extra Cheese,No Onion,Light Basil'],
    ['a slice', [mod({ modifierName: 'Pepperoni', sliceName: 'Left Half' })], 1, 'Pepperoni(Left Half)'],
    ['sub-modifiers follow down all levels, included ones too', [mod({ modifiers: [mod({ modifierName: 'Cheddar', type: 'includedModifiers', modifiers: [mod({ modifierName: 'Aged' })] })] }), mod({ modifierName: 'Onion' })],
      1, 'Cheese,Cheddar,Aged,Onion'],
    ['no modifiers', [], 1, ''],
  ])('modifiers: %s', (_title, modifiers, quantity, text) => {
    expect(outputSale().output.formModifiersForLabelPrint(modifiers, '', quantity)).toBe(text);
  });

  it('continues the text so far', () => {
    // The second argument is text already collected; new names are joined to it by a comma without
    // a blank.
    expect(outputSale().output.formModifiersForLabelPrint([mod({})], 'Lemon', 1)).toBe('Lemon,Cheese');
  });
});

describe('label templates and printers', () => {
  it('answers the template settings, the delivery template and every label printer, as copies', () => {
    const sale = outputSale({
      edit: (master) => {
        master.labelTemplate = { templateJson: '[]', settings: { width: 58 } };
        master.dLabelTemplate = { templateJson: '[]', settings: { width: 80 } };
      },
    });
    const template = sale.output.getLabelTemplate();
    // Only the settings are answered here, while the delivery getter returns its whole template
    // record, text included.
    expect(template).toEqual({ labelTemplate: { width: 58 } });
    expect(sale.output.getDeliveryLabelTemplate()).toEqual({ dlabelTemplate: { templateJson: '[]', settings: { width: 80 } } });
    const { labelPrinters } = sale.output.getLabelPrinters();
    // `arrayContaining` allows further printers, so adding one to the fixture does not break this.
    expect(labelPrinters.map((printer) => printer.id)).toEqual(expect.arrayContaining(['lp-all', 'lp-cup', 'lp-lost']));
    // Changes the answers and then asks again. If a getter handed out the stored record itself,
    // the second answer would show width 1 or the changed name.
    template.labelTemplate.width = 1;
    labelPrinters[0].name = 'changed';
    expect(sale.output.getLabelTemplate()).toEqual({ labelTemplate: { width: 58 } });
    expect(sale.output.getLabelPrinters().labelPrinters[0].name).not.toBe('changed');
  });

  // A missing template and one without settings both answer an empty record under the usual key,
  // so a caller can read `labelTemplate` without checking for it first.
  it.each([
    ['no label template', (master: Json) => void delete master.labelTemplate],
    ['a template without settings', (master: Json) => void (master.labelTemplate = { templateJson: '[]' })],
  ])('answers an empty record for %s', (_title, edit) => {
    expect(outputSale({ edit }).output.getLabelTemplate()).toEqual({ labelTemplate: {} });
  });

  it('answers an empty delivery template by default', () => {
    expect(outputSale({ edit: (master) => void delete master.dLabelTemplate }).output.getDeliveryLabelTemplate()).toEqual({ dlabelTemplate: {} });
  });
});
