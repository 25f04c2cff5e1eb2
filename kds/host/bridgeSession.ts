import type { WebSocket } from 'ws';
import type { BridgeEvent, BridgeResponse } from '../platform/web/bridgeProtocol.js';

/** Something a session owns on the host (a listening server, a socket, an MQTT client) and must let go. */
export type SessionResource = () => void | Promise<void>;

// One page's hold on the host: its sockets and clients outlive a dropped WebSocket for a grace period,
// and what happened meanwhile is kept and handed over when the same page comes back.
export class BridgeSession {
  private ws: WebSocket | null = null;
  private readonly pending: string[] = [];
  private readonly resources = new Set<SessionResource>();
  private ended = false;

  constructor(
    readonly id: string,
    private readonly maxBuffered: number,
    private readonly onOverflow: (session: BridgeSession) => void,
  ) {}

  get attached(): boolean {
    return this.ws !== null;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  attach(ws: WebSocket): void {
    if (this.ws && this.ws !== ws) this.ws.close(4000, 'replaced by a newer connection');
    this.ws = ws;
    for (const text of this.pending.splice(0)) ws.send(text);
  }

  detach(ws: WebSocket): void {
    if (this.ws === ws) this.ws = null;
  }

  push(event: string, data: unknown): void {
    const msg: BridgeEvent = { event, data };
    this.sendText(JSON.stringify(msg));
  }

  reply(msg: BridgeResponse): void {
    this.sendText(JSON.stringify(msg));
  }

  /** Registers a release step; the returned function forgets it (once released by its owner). */
  own(release: SessionResource): () => void {
    this.resources.add(release);
    return () => this.resources.delete(release);
  }

  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.pending.length = 0;
    const list = [...this.resources];
    this.resources.clear();
    await Promise.allSettled(list.map(async (release) => release()));
    if (this.ws) this.ws.close(1001, 'session ended');
    this.ws = null;
  }

  private sendText(text: string): void {
    if (this.ended) return;
    if (this.ws && this.ws.readyState === this.ws.OPEN) {
      this.ws.send(text);
      return;
    }
    this.pending.push(text);
    if (this.pending.length > this.maxBuffered) this.onOverflow(this);
  }
}
