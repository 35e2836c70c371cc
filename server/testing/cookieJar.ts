/**
 * A fetch that keeps cookies, as a browser would, for tests that run the client's services on
 * Node (whose fetch keeps none). Cookie attributes are not enforced: the jar is a stand-in for
 * the page's cookie store, talking to one loopback server.
 */
export interface JarFetch {
  (input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /** The cookies the jar holds, by name. */
  readonly cookies: Map<string, string>;
}

export function cookieJarFetch(base: typeof fetch = fetch): JarFetch {
  const cookies = new Map<string, string>();
  const jarFetch = async (input: string | URL | Request, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookies.size) headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await base(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a));
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
    return response;
  };
  return Object.assign(jarFetch, { cookies });
}
