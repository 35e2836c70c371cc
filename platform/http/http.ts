import { HttpError, type HttpService, type RequestOptions } from './types';

/** What the layer needs of fetch: the page's own, or a cookie-keeping one in tests on Node. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpDeps {
  /** The build's configuration: the server's origin. */
  appConfig: { readonly basePath: string };
  fetch: FetchFn;
  /** The page's location; page-relative calls go to its origin when it is served over http(s). */
  location?: Pick<Location, 'protocol' | 'origin'>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Why a path is refused, or undefined when it may go out. Paths are appended to an origin as
 * written, so a segment taken from outside input ("..", "%2e%2e") must not be able to climb to
 * another path, and nothing may turn the rest into a query or a fragment.
 */
export function pathProblem(path: string): string | undefined {
  if (!path.startsWith('/')) return 'does not start with "/"';
  if (/[?#\\]/.test(path)) return 'holds "?", "#" or "\\"';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'holds a control character';
  const dotSegment = path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  return dotSegment ? 'holds a "." or ".." segment' : undefined;
}

/** A value put into a path as one segment ("/api/user/" + pathSegment(id) + "/"). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

type Parsed = { json: true; value: unknown } | { json: false };

function parse(text: string): Parsed {
  // An empty answer carries no value; callers read it as "nothing" (the session's empty answer).
  if (text.trim() === '') return { json: true, value: undefined };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

/**
 * The HTTP layer of both generations. Every GET carries `If-Modified-Since: 0` so that no cache
 * answers in place of the server; the session travels as the server's cookie, never as a token.
 * A call settles once: with the parsed answer, or with an `HttpError`; nothing is retried.
 */
export function createHttp({ appConfig, fetch: send, location }: HttpDeps): HttpService {
  function originFor(options?: RequestOptions): string {
    if (options?.pageRelative && location && /^https?:$/.test(location.protocol)) return location.origin;
    return appConfig.basePath;
  }

  async function request<T>(method: Method, path: string, body: unknown, options?: RequestOptions): Promise<T> {
    if (pathProblem(path)) throw new HttpError('path', 0, path);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (method === 'GET') headers['If-Modified-Since'] = '0';
    const init: RequestInit = { method, headers, credentials: 'include' };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    let response: Response;
    let text: string;
    try {
      response = await send(originFor(options) + path, init);
      text = await response.text();
    } catch {
      throw new HttpError('network', 0, path);
    }
    const parsed = parse(text);
    if (!response.ok) throw new HttpError('status', response.status, path, parsed.json ? parsed.value : undefined);
    if (!parsed.json) throw new HttpError('parse', response.status, path);
    return parsed.value as T;
  }

  return {
    get: (path, options) => request('GET', path, undefined, options),
    post: (path, body, options) => request('POST', path, body, options),
    put: (path, body, options) => request('PUT', path, body, options),
    delete: (path, options) => request('DELETE', path, undefined, options),
  };
}

/**
 * The callback form of a call: exactly one of the two runs. A failure without an error callback
 * ends here instead of surfacing as an unhandled rejection.
 */
export function withCallbacks<T>(
  call: Promise<T>,
  success: (answer: T) => void,
  error: (failure: HttpError) => void = () => {},
): void {
  call.then(success, (failure: unknown) => error(failure as HttpError));
}
