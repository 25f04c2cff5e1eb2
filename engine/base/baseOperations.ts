// The foundation's operations in the form the host calls them. `baseOperations(engine)` binds them to
// one engine instance (tests make isolated ones with createEngine); engine/index.ts binds it to the
// default instance.

import type { Engine } from './engineInstance.js';
import * as availability from './availability.js';
import * as dates from './dateHelpers.js';
import * as printer from './printerCommands.js';
import * as utilities from './utilities.js';

/**
 * Rows that need nothing from the engine are the module functions themselves; those that need a
 * clock, an id or the printer are closures over `services`. That object is picked up once, at
 * binding: a later exchange of engine.services goes unnoticed, while a new function put on the
 * same object is used from the next call on.
 */
export function baseOperations(engine: Engine) {
  const { services } = engine;
  return {
    clone: utilities.clone,
    generateUUID: (): string => services.newId(),
    checkObjectTypeEqual: utilities.checkObjectTypeEqual,
    isArray: utilities.isArray,
    changeIns: utilities.changeIns,
    getDateString: dates.getDateString,
    formatAMPM: dates.formatAMPM,
    // The clock is read at each call, not at binding, so a table bound once keeps giving the
    // current time.
    getTimeStamp: (): string => dates.getTimeStamp(services.now()),
    getMillSecFromDateStr: dates.getMillSecFromDateStr,
    // The end counts at second 0: with endTime 17:00 a record still applies at 17:00:00 and no
    // longer at 17:00:01. A time that cannot be read makes the answer false.
    checkTimeAvailability: (record: availability.TimeWindow): boolean =>
      availability.checkTimeAvailability(record, services.now()),
    // One clock reading serves both the day test and the time test, so the two cannot fall on
    // different sides of midnight. With isRestrictToTime set but no startTime, an 'Always' record
    // applies while a 'Days of Week' record does not.
    checkAvailability: (record: availability.AvailabilityFields): boolean =>
      availability.checkAvailability(record, services.now()),

    initPrinter: printer.initPrinter,
    openCashDrawer2: printer.openCashDrawer2,
    openCashDrawer5: printer.openCashDrawer5,
    textAlignLeft: printer.textAlignLeft,
    textAlignCenter: printer.textAlignCenter,
    textAlignRight: printer.textAlignRight,
    textBoldOn: printer.textBoldOn,
    textBoldOff: printer.textBoldOff,
    setTextFontNormal: printer.setTextFontNormal,
    setTextFont2Height: printer.setTextFont2Height,
    setTextFont2Width: printer.setTextFont2Width,
    textFontA: printer.textFontA,
    textFontB: printer.textFontB,
    textFontC: printer.textFontC,
    textFontMedium: printer.textFontMedium,
    textFontLarge: printer.textFontLarge,
    epsonTMU220BMedium: printer.epsonTMU220BMedium,
    sansMedium: printer.sansMedium,
    textUnderLineOn: printer.textUnderLineOn,
    textUnderLineOff: printer.textUnderLineOff,
    cutFullPaper: printer.cutFullPaper,
    cutPartialPaper: printer.cutPartialPaper,
    printerReset: printer.printerReset,
    carriageReturn: printer.carriageReturn,
    printAndLineFeed: printer.printAndLineFeed,
    redColor: printer.redColor,
    addText: printer.addText,
    addTextTimes: printer.addTextTimes,
    addLineSeparator: printer.addLineSeparator,
    addNewLine: printer.addNewLine,
    insertSpace: printer.insertSpace,
    formLineWithSpace: printer.formLineWithSpace,
    addTextLeft: printer.addTextLeft,
    giveSpace: printer.giveSpace,
    addSpace: printer.addSpace,
    getSpace: printer.getSpace,
    addTextFromArrayString: printer.addTextFromArrayString,
    getValueNextLine: printer.getValueNextLine,
    getMaxLengthArray: printer.getMaxLengthArray,
    bin2String: printer.bin2String,
    // The host passes the address alone; the print service is taken from the engine's services at
    // the call.
    openCashDrawer: (address: string): void => printer.openCashDrawer(address, services.eposPrint),
    wrap: printer.wrap,
    formTaxLine: printer.formTaxLine,
    getSuggestTipValues: printer.getSuggestTipValues,
  };
}
