import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { colorThemes, type ThemeTable, type ThemeVariable } from './colorThemes.js';

type StyleRecord = Record<string, object>;
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle };

interface Registration {
  factory: (t: ThemeTable) => StyleRecord;
  value: StyleRecord | undefined;
}

let current: ThemeTable = colorThemes.dark;
let built = false;
const registrations = new Set<Registration>();

/** Computes every style sheet of the app with the table's variables; the next render draws them. */
export function buildStyleSheet(table: ThemeTable): void {
  current = table;
  built = true;
  for (const r of registrations) r.value = StyleSheet.create(r.factory(table));
}

/** The current value of one variable, for styles computed at render time. */
export function styleValue(name: ThemeVariable): string {
  return current[name];
}

export function isStyleSheetBuilt(): boolean {
  return built;
}

/**
 * A style sheet written against the theme variables. Reading a style gives its value from the
 * last build, so a theme change followed by a fresh render shows the new colours everywhere.
 */
export function themedStyles<T extends NamedStyles<T>>(factory: (t: ThemeTable) => T): T {
  const reg: Registration = { factory: factory as (t: ThemeTable) => StyleRecord, value: undefined };
  registrations.add(reg);
  return new Proxy({} as T, {
    get(_target, prop) {
      if (!reg.value) reg.value = StyleSheet.create(reg.factory(current));
      return (reg.value as Record<string | symbol, unknown>)[prop];
    },
  });
}
