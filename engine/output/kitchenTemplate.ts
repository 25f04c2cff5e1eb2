// The kitchen print template of the master data: its settings, its line template and the flags the
// kitchen output asks about.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { templateSettings } from './outputContext.js';

/** The kitchen template's settings that ticket forming reads. */
export interface KitchenSettings {
  splitByCourse: boolean;
  printAllModifiersInModifierPrint: boolean;
  /** merge identical lines on a send; a template without the setting merges */
  consolidateMenuInKitchen: boolean;
  /** one ticket line per unit */
  splitMenuQty: boolean;
}

export function kitchenSettings(engine: Engine): KitchenSettings {
  const settings = templateSettings(engine, 'kitchenPrintTemplate');
  return {
    splitByCourse: settings.splitByCourse === true,
    printAllModifiersInModifierPrint: settings.printAllModifiersInModifierPrint === true,
    consolidateMenuInKitchen: settings.consolidateMenuInKitchen !== false,
    splitMenuQty: settings.splitMenuQty === true,
  };
}

type TemplateName = 'kitchenPrintTemplate' | 'frontEndReceipt';

function templateText(engine: Engine, name: TemplateName = 'kitchenPrintTemplate'): unknown {
  const template: unknown = masterOf(engine)[name];
  return isRecord(template) ? template.templateJson : undefined;
}

/** A template's lines (`LineDetails`); a template text that does not read as a list is refused. */
export function templateLinesOf(engine: Engine, name: TemplateName): unknown[] {
  const source = templateText(engine, name);
  if (Array.isArray(source)) return structuredClone(source);
  if (typeof source !== 'string' || source.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    throw new DocumentError(name, 'templateJson is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new DocumentError(name, 'templateJson is not a list of lines');
  return parsed;
}

/** Whether the template has lines to lay out. */
export function templateAvailable(engine: Engine, name: TemplateName): boolean {
  const source = templateText(engine, name);
  return (typeof source === 'string' && source !== '') || (Array.isArray(source) && source.length > 0);
}

/** The kitchen template's lines (`LineDetails`). */
export function getKitchenTemplate(engine: Engine): unknown[] {
  return templateLinesOf(engine, 'kitchenPrintTemplate');
}

export function isKitchenTemplateAvailable(engine: Engine): boolean {
  return templateAvailable(engine, 'kitchenPrintTemplate');
}

export function isKitchenPrintVoidItemAvailable(engine: Engine): boolean {
  return masterOf(engine).isKitchenPrintVoidItem === true;
}

export function otherLanguageMenuPrint(engine: Engine): boolean {
  return templateSettings(engine, 'kitchenPrintTemplate').isOtherLanguageMenuName === true;
}
