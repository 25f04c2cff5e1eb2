// The device's identity as the login screen reads it.
export interface DeviceInfo {
  getDeviceName(): Promise<string>;
  /** Stable across restarts; also sent as `macID`. */
  getUniqueId(): Promise<string>;
  /** The device's own address on the restaurant's network, "unknown" when it has none. */
  getIpAddress(): Promise<string>;
  /** IPv4 address of the wired interface "eth0", "unknown" when there is none. */
  getEth0Address(): Promise<string>;
  /** The operating system's name. */
  getSystemName(): Promise<string>;
  /** Whether connections can go out from this address: it is one of this machine's own. */
  isOwnAddress(address: string): Promise<boolean>;
}
