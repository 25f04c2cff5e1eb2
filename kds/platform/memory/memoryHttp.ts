import type { HttpClient, HttpRequest, HttpResponse } from '../http.js';

export type MemoryHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

// Answers from a handler and keeps every request; a handler that throws stands for a failed connection.
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private handler: MemoryHttpHandler = () => ({ status: 404, headers: {}, body: '{}' })) {}

  setHandler(handler: MemoryHttpHandler): void {
    this.handler = handler;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...req, headers: { ...req.headers } });
    try {
      return await this.handler(req);
    } catch (err) {
      throw new Error(`${req.method} ${req.url}: ${(err as Error).message}`);
    }
  }
}

/** A JSON answer for handlers. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}
