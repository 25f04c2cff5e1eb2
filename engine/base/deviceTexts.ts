// The device's own local texts: dates and times as the device's locale writes them, and names
// ordered as its locale sorts them. Made once per engine, since Intl formatters are costly to build.

export interface DeviceTexts {
  /** the local date text of a moment */
  date: (moment: Date) => string;
  /** the local time text of a moment */
  time: (moment: Date) => string;
  /** orders two texts in the locale's collation, case and accents aside */
  compare: (a: string, b: string) => number;
}

export const defaultLocale = 'en-US';

export function newDeviceTexts(locale: string = defaultLocale): DeviceTexts {
  const dates = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const times = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: 'numeric', second: 'numeric' });
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  return {
    date: (moment) => dates.format(moment),
    time: (moment) => times.format(moment),
    compare: (a, b) => collator.compare(a, b),
  };
}
