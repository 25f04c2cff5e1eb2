// Where this device takes orders and reaches its peers: the starter's settings, handed to the app.
export interface DeviceSettings {
  intake: { host: string; port: number; maxBufferBytes: number; maxTotalBytes: number; idleTimeoutMs: number };
  /** `localAddress`: what peer commands go out from when the device list names no address of this machine. */
  peer: { peerPort: number; queuePort: number; localAddress: string };
}
