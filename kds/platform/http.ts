// HTTP requests as the app sees them: text in, text out, always with a deadline.
// Plain records only, so the host can carry them over the bridge unchanged.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as given; with no content-type header the client's default for text applies. */
  body?: string;
  /** The whole exchange (connect, send, answer) must finish within this many ms. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpClient {
  /**
   * Resolves with any answer the server gives, whatever its status; rejects with an Error naming
   * method and address (never headers or body) when no answer came in time or the connection failed.
   */
  request(req: HttpRequest): Promise<HttpResponse>;
}
