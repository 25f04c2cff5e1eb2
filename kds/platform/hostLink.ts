// The page's link to the device host that plays its device (the bridge): the screen shows when it is down.
export type HostLinkStatus = 'connecting' | 'open' | 'lost' | 'reset';

export interface HostLink {
  readonly status: HostLinkStatus;
  /** The returned function stops the calls. */
  onStatus(listener: (status: HostLinkStatus) => void): () => void;
}
