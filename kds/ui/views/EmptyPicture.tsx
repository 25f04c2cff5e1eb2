import { View } from 'react-native';
import { Icon } from '../components/Icon.js';
import { styleValue } from '../theme/styleSheet.js';

// The faded picture shown where there is no card to show (Home's empty screen, the empty recall list).
export function EmptyPicture() {
  return (
    <View testID="empty-picture" style={{ width: 250, height: 250, opacity: 0.3, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="room-service" size={200} color={styleValue('$color10')} />
    </View>
  );
}
