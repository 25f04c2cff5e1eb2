/*
 * Checks the QR text as one whole string, then the tickets that carry it, then the marks left on
 * lines once they are sent. Each case builds a fresh sale with outputSale, and the QR cases fix
 * its clock at march7 so the stamp at the end stays constant. The first group hands qrCode lines
 * made by lineWith, while the second places real orders through brandSale and lets
 * getPrintForSablo fill an empty ticket list. Both sending groups then read the same line objects
 * again, since the marks are made in place.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';

type Json = Record<string, any>;

/** Sunday 7 March 2027, 9:05: the stamp reads 7, 03, 2027, 9 and 5. */
const march7 = new Date(2027, 2, 7, 9, 5);
/**
 * Only the month is padded to two digits; day, hour and minute stand as they are.
 */
const stamp = '703202795';

/**
 * The ids default to empty because a Proportional choice is looked up by name alone.
 */
const sablo = (sabloType: string, modifierName: string, modifierId = '', modifierGroupId = '') =>
  modifierWith({ sabloModifierGroup: true, sabloType, modifierName, modifierId, modifierGroupId });
const lessIce = sablo('Proportional', 'Less ice');
const halfSugar = sablo('Proportional', 'Half sugar');
/**
 * The flavours share one group id, since qrCode looks up a single flavour group for a line.
 */
const mango = sablo('Flavoured', 'Mango', 'm-mango', 'mg-flavour');
const peach = sablo('Flavoured', 'Peach', 'm-peach', 'mg-flavour');
const lychee = sablo('Flavoured', 'Lychee', 'm-lychee', 'mg-flavour');
/**
 * Used where a name is expected in the text without any code beside it.
 */
const plain = sablo('Flavoured', 'Plain', 'm-plain', 'mg-flavour');
/**
 * The expected texts show two portions for Boba (50 and 30) and one for Jelly (40).
 */
const boba = sablo('Self_Proportional', 'Boba', 'm-boba', 'mg-topping');
const jelly = sablo('Self_Proportional', 'Jelly', 'm-jelly', 'mg-topping');
/**
 * Has a brand type but not the brand flag, so qrCode must skip it before looking at the type;
 * Straw appears in no expected text.
 */
const notBrand = modifierWith({ modifierName: 'Straw', sabloType: 'Proportional', sabloModifierGroup: false });

describe('qrCode', () => {
  // Columns: title, fields laid over the default line, modifiers, and the text after the fixed
  // prefix. In the first row the key "Milk tea,Less ice" finds C15, one flavour picks portion 1
  // and adds ";M7;300", and a closing ";" ends the codes. With two flavours the same M7 takes
  // portion 2, which is 150. In the self-proportional row each of the two choices adds the codes
  // of both, so the run B1, B1, J3 comes twice.
  it.each([
    ['a proportional choice and one flavour (portion 1)', {}, [lessIce, mango], `C15;M7;300;/Milk tea,Less ice,Mango/${stamp}`],
    ['two flavours take portion 2', {}, [mango, peach, notBrand], `C10;M7;150;P4;160;/Milk tea,Mango,Peach/${stamp}`],
    ['three flavours take portion 3', {}, [mango, peach, lychee], `C10;M7;100;P4;110;L2;120;/Milk tea,Mango,Peach,Lychee/${stamp}`],
    ['a flavour without a PLU code is named but gives no code', {}, [mango, plain], `C10;M7;150;/Milk tea,Mango,Plain/${stamp}`],
    ['self-proportional choices: the group once per choice, every portion', {}, [lessIce, halfSugar, boba, jelly],
      `C16;B1;50;B1;30;J3;40;B1;50;B1;30;J3;40;/Milk tea,Less ice,Half sugar,Boba,Jelly/${stamp}`],
    ['another serving size has its own codes', { servingSizeId: 'ss-large' }, [mango], `C90;/Milk tea,Mango/${stamp}`],
    ['no brand record: an empty code part', { menuId: 'L1' }, [lessIce, mango], `;/Milk tea,Less ice,Mango/${stamp}`],
    ['a menu named constructor finds no combination', { menuName: 'constructor' }, [], `;/constructor/${stamp}`],
    ['a menu id __proto__ finds no brand record', { menuId: '__proto__' }, [mango], `;/Milk tea,Mango/${stamp}`],
  ])('%s', (_title, fields, modifiers, expected) => {
    const sale = outputSale({ at: march7 });
    // The row's fields are spread last so that they can replace the menu, name or serving size.
    const line = lineWith({ menuId: 'D5', menuName: 'Milk tea', servingSizeId: 'ss-regular', modifiers, ...(fields as Json) });
    expect(sale.output.qrCode(line)).toBe(`SABLO BUBBLE TEA/${expected}`);
  });

  // With no name and no brand record, the code part is a lone ";" and the name part is empty,
  // which puts two slashes side by side.
  it('reads a line of the wrong kind as an empty one', () => {
    const sale = outputSale({ at: march7 });
    expect(sale.output.qrCode('not a line')).toBe(`SABLO BUBBLE TEA/;//${stamp}`);
  });
});

describe('getPrintForSablo', () => {
  /** A check with a brand-menu line (order 0), a plain line (1) and a second brand-menu line (2). */
  function brandSale(edit?: (lines: Json[]) => void) {
    const sale = outputSale({ at: march7 });
    // Each placing is checked here, so a failed setup shows at once and not as a wrong ticket
    // later.
    for (const menuId of ['D5', 'D2', 'D5']) expect(sale.placing.placeOrder('1', sale.request(menuId, { serviceType: 'TABLESERVICE' })).isValid).toBe(true);
    const check = sale.engine.state.currentCheck as Json;
    const lines = check.seats[0].orders as Json[];
    // Edits are made after placing and before sending, on the live lines of the check.
    edit?.(lines);
    return { sale, check, lines, tickets: [] as Json[] };
  }

  // Columns: title, order number, seat, course, flags, the expected pair of isSabloMenuItem and
  // hasError, and the indexes of the lines that go out. An order number of -1 stands for the whole
  // check.
  it.each([
    ['one brand-menu line goes on a ticket of its own', 0, '1', '', {}, [true, false], [0]],
    ['a plain line is left to the caller', 1, '1', '', {}, [false, false], []],
    ['a line the seat lacks is an error', 9, '1', '', {}, [false, true], []],
    ['a sent line is an error without resend', 0, '1', '', { sent: true }, [false, true], []],
    ['a sent line goes again with resend', 0, '1', '', { sent: true, resend: true }, [true, false], [0]],
    ['a held line is an error unless held lines are sent', 0, '1', '', { held: true }, [false, true], []],
    ['a held line goes with send held', 0, '1', '', { held: true, sendHeld: true }, [true, false], [0]],
    ['the whole check: every brand-menu line, each on its own ticket', -1, '', '', {}, [true, false], [0, 2]],
    ['a course send routes no brand-menu line', -1, '', 'co-1', {}, [false, false], []],
    ['a line number without a seat does nothing', 0, '', '', {}, [false, false], []],
  ])('%s', (_title, orderNo, seatId, course, flags: Json, expected, sentLines) => {
    const { sale, check, lines, tickets } = brandSale((all) => {
      if (flags.sent) all[0].isKitchenPrint = true;
      if (flags.held) all[0].hold = true;
    });
    const answer = sale.output.getPrintForSablo(orderNo, seatId, course, tickets as never, lines, check.seats[0], flags.resend === true, flags.sendHeld === true);
    expect([answer.isSabloMenuItem, answer.hasError]).toEqual(expected);
    // One ticket is expected for each line sent, even on the same printer, because each ticket
    // carries the QR text of its own drink. Without modifiers the key is just "Milk tea", hence
    // C10.
    expect(tickets.map((ticket) => [ticket.printerId, ticket.isSabloMenu, ticket.qrCode, ticket.printItems.map((item: Json) => item.name)])).toEqual(
      sentLines.map(() => ['kp-bar', true, `SABLO BUBBLE TEA/C10;/Milk tea/${stamp}`, ['Seat 1', 'Milk tea']]),
    );
    // A resent line is still marked sent, and a held one loses its hold.
    for (const index of sentLines) expect([lines[index].isKitchenPrint, lines[index].hold]).toEqual([true, false]);
    // The count of fired lines is checked only for first sends; the resend row is left out.
    if (sentLines.length > 0 && !flags.sent) expect(check.firedOrdersLength).toBe(sentLines.length);
    // The plain line stays unsent in every row, also when the whole check is asked for.
    expect(lines[1].isKitchenPrint).toBe(false);
  });

  // The answer reads as if it were no brand line, yet the line is marked sent and counted as
  // fired.
  it('marks a brand-menu retail item sent without a ticket', () => {
    const { sale, check, lines, tickets } = brandSale((all) => {
      all[0].measureType = 'Retail Item';
    });
    const answer = sale.output.getPrintForSablo(0, '1', '', tickets as never, lines, check.seats[0], false, false);
    expect([answer.isSabloMenuItem, answer.hasError, tickets.length, lines[0].isKitchenPrint, check.firedOrdersLength]).toEqual([false, false, 0, true, 1]);
  });
});

describe('kitchenPrintForOrder', () => {
  // Columns: title, the line's fields, the check handed in, and the dining and service types
  // expected. The check names its service type "service", while the line calls it "serviceType".
  it.each([
    ['fills an empty dining and service type from the current check', {}, undefined, ['DINEIN', 'TABLESERVICE']],
    ['keeps the line\'s own types', { diningType: 'ToGo', serviceType: 'QSR' }, undefined, ['ToGo', 'QSR']],
    ['takes them from a check handed in', {}, { diningType: 'DELIVERY', service: 'PHONEORDER' }, ['DELIVERY', 'PHONEORDER']],
  ])('marks a line sent, clears its holds and %s', (_title, fields, check, types) => {
    const sale = outputSale();
    (sale.engine.state.currentCheck as Json).diningType = 'DINEIN';
    const line = lineWith({ hold: true, manualHold: true, ...fields });
    // Called without a second argument so that the current check is used.
    if (check === undefined) sale.output.kitchenPrintForOrder(line);
    else sale.output.kitchenPrintForOrder(line, check);
    expect([line.isKitchenPrint, line.hold, line.manualHold, line.diningType, line.serviceType]).toEqual([true, false, false, ...types]);
  });

  // The hold stays and the service type stays empty, so the void line is left before any field is
  // filled.
  it('leaves a void line as it is', () => {
    const sale = outputSale();
    const line = lineWith({ isVoid: true, hold: true });
    sale.output.kitchenPrintForOrder(line);
    expect([line.isKitchenPrint, line.hold, line.serviceType]).toEqual([false, true, '']);
  });
});
