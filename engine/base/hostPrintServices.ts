// Two services the host hands the engine beside its ePOS-Print objects: how a template line's style
// names become printer commands in the receipt's summary blocks, and where the host's own stored
// settings (such as "defaultPrinter") are looked up. Each has a default for an engine handed none.

import { textAlignCenter, textFontB, textFontLarge, textFontMedium, type CommandBuffer } from './printerCommands.js';

/** Appends the font and alignment commands the style names ask for. */
export type ApplyStyles = (builder: CommandBuffer, styles: readonly string[]) => void;

/** The host's stored setting of that name; undefined (or empty) when it keeps none. */
export type StoredSettingLookup = (name: string) => string | undefined;

const styleCommands: ReadonlyMap<string, (builder: CommandBuffer) => void> = new Map([
  ['TXT_FONT_SMALL', textFontB],
  ['TXT_FONT_MEDIUM', textFontMedium],
  ['TXT_FONT_LARGE', textFontLarge],
  ['TXT_ALIGN_CT', textAlignCenter],
]);

/** One command per known style name, in the order the names stand; other names append nothing. */
export const defaultApplyStyles: ApplyStyles = (builder, styles) => {
  for (const style of styles) styleCommands.get(style)?.(builder);
};

/** A host that keeps no settings of its own. */
export const noStoredSettings: StoredSettingLookup = () => undefined;
