import type { HttpClient, HttpMethod } from '../../platform/http.js';
import type { BridgeService } from '../bridgeServer.js';
import { intArg, recordArg, textArg } from './args.js';

const METHODS: ReadonlySet<string> = new Set<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE']);

/** True when url lies under base: same scheme, host and port, and a path below base's path. */
export function isUnder(base: string, url: string): boolean {
  let b: URL, u: URL;
  try {
    b = new URL(base);
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (b.origin !== u.origin) return false;
  const prefix = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/';
  return u.pathname === b.pathname || u.pathname.startsWith(prefix) || b.pathname === '/';
}

// HTTP for the page, to the back office only: the page cannot reach any other server through the host.
export function httpService(http: HttpClient, apiUrl: () => string): BridgeService {
  return {
    methods: {
      'http.request': (_s, args) => {
        const r = recordArg(args, 0, 'request');
        const method = textArg([r.method], 0, 'method');
        if (!METHODS.has(method)) throw new Error(`http: method ${method.slice(0, 10)} is not allowed`);
        const url = textArg([r.url], 0, 'url');
        const base = apiUrl();
        if (!base || !isUnder(base, url)) throw new Error('http: the page may only call the back office (API_URL)');
        const headers: Record<string, string> = {};
        if (r.headers !== undefined) {
          const h = recordArg([r.headers], 0, 'headers');
          for (const [k, v] of Object.entries(h)) headers[k] = textArg([v], 0, `header ${k}`);
        }
        const body = r.body === undefined || r.body === null ? undefined : textArg([r.body], 0, 'body');
        const timeoutMs = intArg([r.timeoutMs], 0, 'timeoutMs', 1, 300_000);
        return http.request({ method: method as HttpMethod, url, headers, body, timeoutMs });
      },
    },
  };
}
