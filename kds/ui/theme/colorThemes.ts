// The two colour tables every screen's styles read by variable name.
export interface ThemeTable {
  $theme: 'dark' | 'light';
  $color1: string;
  $color2: string;
  $color3: string;
  $color4: string;
  $color5: string;
  $color6: string;
  $color7: string;
  $color8: string;
  $color9: string;
  $color10: string;
  $color11: string;
  $color12: string;
  $color13: string;
  $color14: string;
  $color15: string;
  $color16: string;
  $color17: string;
  $color18: string;
  $color19: string;
  $color20: string;
}

export type ThemeVariable = keyof ThemeTable;

const dark: ThemeTable = Object.freeze({
  $theme: 'dark',
  $color1: '#323231',
  $color2: '#fff',
  $color3: '#3a3a33',
  $color4: '#ccc',
  $color5: '#F5F6F7',
  $color6: '#2980b9',
  $color7: '#d35400',
  $color8: '#1f1f1d',
  $color9: '#000',
  $color10: '#bdc3c7',
  $color11: '#45494a',
  $color12: '#27ae60',
  $color13: '#e74c3c',
  $color14: '#9ba4a5',
  $color15: '#f1c40f',
  $color16: '#00b894',
  $color17: '#f39c12',
  $color18: '#42423d',
  $color19: '#9b59b6',
  $color20: '#252323',
});

const light: ThemeTable = Object.freeze({
  $theme: 'light',
  $color1: '#ECEDF2',
  $color2: '#3a3a33',
  $color3: '#3a3a33',
  $color4: '#3a3a33',
  $color5: '#252323',
  $color6: '#2980b9',
  $color7: '#d35400',
  $color8: '#fff',
  $color9: '#fff',
  $color10: '#6f7477',
  $color11: '#ccc',
  $color12: '#27ae60',
  $color13: '#e74c3c',
  $color14: '#9ba4a5',
  $color15: '#f39c12',
  $color16: '#00b894',
  $color17: '#f39c12',
  $color18: '#42423d',
  $color19: '#8e44ad',
  $color20: '#252323',
});

export const colorThemes = Object.freeze({ dark, light });

/** "light" gives the light table; anything else, nothing stored included, the dark one. */
export function themeTableFor(appTheme: unknown): ThemeTable {
  return appTheme === 'light' ? colorThemes.light : colorThemes.dark;
}

/** Set by the first theme change and never cleared: Home skips its stored-orders warning then. */
export const themeState = { themeChange: false };
