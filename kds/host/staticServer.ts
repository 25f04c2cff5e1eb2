/*
 * Answers GET and HEAD requests with files from one root folder. The handler takes the path out of
 * the request URL, fileFor turns it into an absolute file or refuses it, and stat then decides
 * between a 404 and a 200. Bodies are streamed, refusals are short plain text, and no state is
 * kept between requests.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** The file under root that a request path names, or null when it would leave root. */
export function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Checked after decoding, so an encoded %00 or %5C is caught as well.
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path === '/' || path === '') path = '/index.html';
  const base = resolve(root);
  const file = resolve(join(base, path));
  // The separator matters: with base /srv/app, the path /srv/app-old/x starts with the base but
  // not with /srv/app/, so it is refused.
  return file.startsWith(base + sep) ? file : null;
}

// Serves the built app, nothing else: only files under the build folder, only GET and HEAD.
export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return send(res, 405, 'method not allowed');
    }
    // URL needs a base to parse a bare path; the host is never used. Taking pathname drops the
    // query.
    const url = new URL(req.url ?? '/', 'http://host');
    const file = fileFor(root, url.pathname);
    if (!file) return send(res, 404, 'not found');
    stat(file).then(
      (st) => {
        if (!st.isFile()) return send(res, 404, 'not found');
        res.writeHead(200, {
          'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'content-length': st.size,
          'cache-control': extname(file) === '.html' ? 'no-cache' : 'max-age=3600',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
        if (req.method === 'HEAD') return res.end();
        // The status is already set to 200 when a read fails, so cutting the connection is what
        // tells the client.
        createReadStream(file).on('error', () => res.destroy()).pipe(res);
      },
      () => send(res, 404, 'not found'),
    );
  };
}
