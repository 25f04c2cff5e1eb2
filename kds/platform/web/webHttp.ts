import type { HttpClient, HttpRequest, HttpResponse } from '../http.js';
import type { BridgeClient } from './bridgeClient.js';

// The host makes the request, so the back office needs no browser-facing CORS rules.
export class WebHttpClient implements HttpClient {
  constructor(private readonly bridge: BridgeClient) {}
  request(req: HttpRequest): Promise<HttpResponse> {
    return this.bridge.call<HttpResponse>('http.request', req);
  }
}
