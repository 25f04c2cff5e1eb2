// The drink-machine QR text of a brand-menu line: the codes of its combination, flavours and
// self-proportional choices from the brand record of its menu item, the names of what was chosen, and
// the time stamp of the engine's clock.

import { getTimeStamp } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { masterOf } from '../base/stateAccess.js';

/**
 * The group id is read for self-proportional choices; flavours are matched through the last
 * flavour's group.
 */
interface Choice {
  groupId: unknown;
  id: unknown;
  name: string;
}

/**
 * Each code brings its own leading separator, as in ";M7;300", so codes can be strung together
 * directly.
 */
const portionCode = (modifier: Json, portion: Json): string => `;${textOf(modifier.pluCode)};${textOf(portion.servingSizeMl)}`;

/** The codes of the chosen modifiers of one group, portions chosen by `portionFits`. */
function groupCodes(group: Json, chosen: readonly Choice[], portionFits: (portion: Json) => boolean): string {
  let codes = '';
  // The outer loop runs over the choices, so codes follow the order on the line, not the order in
  // the group.
  for (const choice of chosen) {
    for (const modifier of recordsOf(group.flavourModifiers)) {
      // A modifier without a PLU code gives no code, though its name still prints.
      if (!looseMatch(modifier.modifierID, choice.id) || textOf(modifier.pluCode) === '') continue;
      for (const portion of recordsOf(modifier.portions)) if (portionFits(portion)) codes += portionCode(modifier, portion);
    }
  }
  return codes;
}

export function qrCode(engine: Engine, line: unknown): string {
  const order = isRecord(line) ? line : {};
  let key = textOf(order.menuName);
  const flavours: Choice[] = [];
  const selfChoices: Choice[] = [];
  let flavourGroupId: unknown;
  for (const modifier of recordsOf(order.modifiers)) {
    if (modifier.sabloModifierGroup !== true) continue;
    const choice = { groupId: modifier.modifierGroupId, id: modifier.modifierId, name: textOf(modifier.modifierName) };
    // Names join the key in line order, and the key must equal a combination's key exactly: "Milk
    // tea,Less ice" is not "Less ice,Milk tea".
    if (modifier.sabloType === 'Proportional') key += `,${choice.name}`;
    else if (modifier.sabloType === 'Flavoured') {
      flavours.push(choice);
      // The last flavour decides the group.
      flavourGroupId = modifier.modifierGroupId;
    } else if (modifier.sabloType === 'Self_Proportional') selfChoices.push(choice);
  }
  let codes = '';
  const brand = recordIn(masterOf(engine).sabloMenuItems, order.menuId);
  for (const entry of recordsOf(brand?.sabloServingSize)) {
    if (!looseMatch(entry.servingSize, order.servingSizeId)) continue;
    // Own keys only; otherwise a menu named constructor would find an inherited member.
    const combination = isRecord(entry.combinations) && Object.hasOwn(entry.combinations, key) ? entry.combinations[key] : undefined;
    codes += textOf(combination);
    for (const group of recordsOf(entry.flavours)) {
      if (flavourGroupId !== undefined && looseMatch(group.modifierGroupID, flavourGroupId)) {
        // The number of flavours picks the portion: two flavours each take the portion numbered 2.
        codes += groupCodes(group, flavours, (portion) => looseMatch(portion.portionNo, flavours.length));
      }
    }
    for (const choice of selfChoices) {
      for (const group of recordsOf(entry.selfProportional)) {
        // Codes all the self choices for each one, so two choices of a group give its codes twice.
        if (looseMatch(group.modifierGroupID, choice.groupId)) codes += groupCodes(group, selfChoices, () => true);
      }
    }
  }
  const names = [key, ...flavours.map((flavour) => flavour.name), ...selfChoices.map((choice) => choice.name)].join(',');
  // The ";" before the slash stands even when there are no codes.
  return `SABLO BUBBLE TEA/${codes};/${names}/${getTimeStamp(engine.services.now())}`;
}
