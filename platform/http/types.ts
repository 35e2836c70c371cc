/**
 * The client's HTTP layer as services see it. Paths go out exactly as written, after
 * `basePath` (or the page's own origin for the page-relative calls).
 */
export interface HttpService {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
}

export interface RequestOptions {
  /** The call goes to the page's own origin instead of `basePath` (older-generation calls). */
  pageRelative?: boolean;
}

/**
 * Why a call failed: an error status, no answer at all, an answer that is not JSON, or a path
 * that was refused before anything was sent (a query, a fragment or a "." / ".." segment).
 */
export type HttpFailureKind = 'status' | 'network' | 'parse' | 'path';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status: number,
    readonly path: string,
    /** The parsed answer of an error status, when it was JSON (the server's `error` object). */
    readonly body?: unknown,
  ) {
    super(`${kind === 'status' ? `HTTP ${status}` : kind} on ${path}`);
    this.name = 'HttpError';
  }
}

declare module '@/platform/injector' {
  interface Services {
    http: HttpService;
  }
}
