import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

export interface BadgeProps {
  value: ReactNode;
  color: string;
  textColor?: string;
  size?: number;
  style?: ViewStyle;
  testID?: string;
}

// A rounded pill with a short text, such as the order number in a card's footer.
export function Badge({ value, color, textColor = '#fff', size = 22, style, testID }: BadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        { minWidth: size, height: size, borderRadius: size / 2, paddingHorizontal: size / 3, backgroundColor: color, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <Text numberOfLines={1} style={{ color: textColor, fontSize: Math.round(size * 0.6), fontWeight: 'bold' }}>
        {value}
      </Text>
    </View>
  );
}
