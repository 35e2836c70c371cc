import { request as httpRequest } from 'node:http';

/**
 * A fetch that keeps cookies, as a browser would, for tests that run the client's services on
 * Node (whose fetch keeps none). It goes over `node:http`, so it behaves the same under
 * happy-dom, whose own fetch plays a page of another origin. Cookie attributes are not enforced:
 * the jar stands in for the page's cookie store, talking to one loopback server.
 */
export interface JarFetch {
  (input: string | URL, init?: RequestInit): Promise<Response>;
  /** The cookies the jar holds, by name. */
  readonly cookies: Map<string, string>;
}

interface RawResponse {
  status: number;
  headers: [string, string][];
  setCookies: string[];
  body: Buffer;
}

function send(url: URL, method: string, headers: Headers, body: string | undefined): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = Object.fromEntries(headers);
    if (body !== undefined) outgoing['content-length'] = String(Buffer.byteLength(body));
    const req = httpRequest(url, { method, headers: outgoing }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const headerPairs: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          if (res.rawHeaders[i].toLowerCase() !== 'set-cookie')
            headerPairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        }
        if (!res.complete) return reject(new TypeError('fetch failed: the answer was cut'));
        resolve({
          status: res.statusCode ?? 0,
          headers: headerPairs,
          setCookies: res.headers['set-cookie'] ?? [],
          body: Buffer.concat(chunks),
        });
      });
    });
    // Like fetch, a closed connection is a TypeError.
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    req.end(body);
  });
}

export function cookieJarFetch(): JarFetch {
  const cookies = new Map<string, string>();
  const jarFetch = async (input: string | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookies.size) headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      throw new TypeError('the cookie jar sends text bodies only');
    }
    const raw = await send(new URL(input), init.method ?? 'GET', headers, init.body ?? undefined);
    for (const line of raw.setCookies) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a));
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
    const empty = raw.status === 204 || raw.status === 304;
    return new Response(empty ? null : new Uint8Array(raw.body), { status: raw.status, headers: raw.headers });
  };
  return Object.assign(jarFetch, { cookies });
}
