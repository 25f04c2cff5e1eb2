// Network connectivity as the app watches it.
export interface NetState {
  isConnected: boolean;
  /** "wifi", "ethernet", "other" or "none". */
  type: string;
  /** The IPv4 address of the connection, null without one. */
  ipAddress: string | null;
}

export interface NetInfo {
  fetch(): Promise<NetState>;
  /** Called on every change; the returned function stops the calls. */
  addEventListener(listener: (state: NetState) => void): () => void;
}
