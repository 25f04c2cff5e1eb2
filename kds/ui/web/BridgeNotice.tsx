import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { HostLink, HostLinkStatus } from '../../platform/hostLink.js';

export const BRIDGE_LOST_TEXT = 'Connection to the device lost. Reconnecting…';

// Tells the cook when the page has lost its host; it goes away by itself once the bridge is back.
export function BridgeNotice({ bridge }: { bridge: HostLink }) {
  const [status, setStatus] = useState<HostLinkStatus>(bridge.status);
  useEffect(() => bridge.onStatus(setStatus), [bridge]);
  if (status === 'open') return null;
  return (
    <View role="alert" aria-live="assertive" testID="bridge-notice" style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2000, backgroundColor: '#e74c3c', padding: 10, alignItems: 'center' }}>
      <Text style={{ color: '#fff', fontSize: 18, fontWeight: 'bold' }}>{status === 'connecting' ? 'Connecting to the device…' : BRIDGE_LOST_TEXT}</Text>
    </View>
  );
}
