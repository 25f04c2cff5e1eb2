import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { useApp } from '../storeContext.js';

export const STORE_FAILURE_TEXT = 'Orders cannot be stored: this device takes no new orders until its store works again.';

// Shown while the order store's writes fail: the intake is closed then, and the kitchen must know
// why no orders come in.
export const StoreFailureBanner = observer(function StoreFailureBanner() {
  const { root } = useApp();
  if (root.orderStore.writeFailure === null) return null;
  return (
    <View testID="store-failure" role="alert" style={{ backgroundColor: '#b00020', paddingVertical: 8, paddingHorizontal: 12 }}>
      <Text style={{ color: '#ffffff', fontSize: 16, fontWeight: 'bold' }}>{STORE_FAILURE_TEXT}</Text>
    </View>
  );
});
