// Code points of the Material Design icons the screens use, from the @mdi/font webfont.
// Add a name here when a screen needs another icon; the test checks each against the font's CSS.
export const MDI_FONT_FAMILY = 'Material Design Icons';

export const iconGlyphs = Object.freeze({
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  menu: 0xf035c,
  'theme-light-dark': 0xf050e,
  close: 0xf0156,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'clock-outline': 0xf0150,
  bug: 0xf00e4,
  sync: 0xf04e6,
  logout: 0xf0343,
  'sort-variant': 0xf04bf,
  delete: 0xf01b4,
  'alert-circle': 0xf0028,
  'lan-connect': 0xf0318,
  'lan-disconnect': 0xf0319,
  printer: 0xf042a,
  restore: 0xf099b,
  'circle-outline': 0xf0766,
  'progress-clock': 0xf0996,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  account: 0xf0004,
  history: 0xf02da,
  // Order cards and their headers.
  'radiobox-blank': 0xf043d,
  timelapse: 0xf051a,
  'face-man': 0xf0643,
  'chevron-up': 0xf0143,
  'chevron-down': 0xf0140,
  flash: 0xf0241,
  seat: 0xf0cc3,
  'glass-cocktail': 0xf0356,
  walk: 0xf0583,
  car: 0xf010b,
  'room-service': 0xf088d,
  // Header bar and side menu: the network state ("perm-scan-wifi" of the other icon set is
  // "wifi-alert" here), the theme entry ("brightness-medium" / "brightness-low" are 6 / 5).
  wifi: 0xf05a9,
  'wifi-alert': 0xf16b5,
  'brightness-6': 0xf00df,
  'brightness-5': 0xf00de,
  cog: 0xf0493,
  'format-list-bulleted': 0xf0279,
} as const);

export type IconName = keyof typeof iconGlyphs;
