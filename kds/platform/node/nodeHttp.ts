import type { HttpClient, HttpRequest, HttpResponse } from '../http.js';

/** Whether an address carries a user name or password (an address that does not parse carries none we could use). */
export function hasUserPart(url: string): boolean {
  try {
    const u = new URL(url);
    return u.username !== '' || u.password !== '';
  } catch {
    return false;
  }
}

/** The address as it may appear in a message: no user info, no fragment. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    u.username = '';
    u.password = '';
    u.hash = '';
    return u.toString();
  } catch {
    return '(bad address)';
  }
}

// Node's fetch; the deadline covers the answer's body too, so a server that stalls mid-answer
// cannot hold a caller.
export class NodeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const where = `${req.method} ${describeUrl(req.url)}`;
    // fetch refuses such an address too, but its message quotes the address whole, password and all.
    if (hasUserPart(req.url)) throw new Error(`${where}: an address with a user name or password is not sent`);
    const signal = AbortSignal.timeout(Math.max(1, req.timeoutMs));
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal });
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: res.status, headers, body };
    } catch (err) {
      if (signal.aborted) throw new Error(`${where}: no answer within ${req.timeoutMs} ms`);
      const cause = (err as { cause?: { code?: string; message?: string } }).cause;
      const reason = cause?.code ?? cause?.message ?? (err as Error).message;
      throw new Error(`${where}: ${reason}`);
    }
  }
}
