import { Text } from 'react-native';
import { MDI_FONT_FAMILY, iconGlyphs, type IconName } from './iconGlyphs.js';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}

// One glyph of the Material Design icon font; decorative, so screen readers skip it.
export function Icon({ name, size = 24, color, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      aria-hidden
      selectable={false}
      style={{ fontFamily: MDI_FONT_FAMILY, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
