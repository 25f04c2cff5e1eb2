/*
 * Asks the host for the network state with fetch, and hands each 'net.change' event from the
 * bridge to the listener.
 */
import type { NetInfo, NetState } from '../netInfo.js';
import type { BridgeClient } from './bridgeClient.js';

export class WebNetInfo implements NetInfo {
  constructor(private readonly bridge: BridgeClient) {}
  fetch(): Promise<NetState> {
    return this.bridge.call<NetState>('net.fetch');
  }
  addEventListener(listener: (state: NetState) => void): () => void {
    return this.bridge.on('net.change', (d) => listener(d as NetState));
  }
}
