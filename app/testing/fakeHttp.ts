// The one fake HTTP layer of the unit and page tests. Not part of any build.
import { HttpError, type HttpService, type RequestOptions } from '@/platform/http/types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as the test reads it back: `body` only for the calls that carry one. */
export interface SentRequest {
  method: Method;
  path: string;
  body?: unknown;
  pageRelative?: boolean;
}

/** A request still waiting for the answer the test gives it; answered, it leaves `held`. */
export interface HeldCall extends SentRequest {
  resolve(value?: unknown): void;
  /** Fails the call with an error status (500 unless told). */
  fail(status?: number): void;
  /** Fails the call with this error (no answer at all, say). */
  reject(error: unknown): void;
}

/** A fixed answer, an answer made from the body, `FAIL` for an error status, `HOLD` to answer by hand. */
export type Answer = unknown;
export const FAIL = Symbol('fail');
export const HOLD = Symbol('hold');

export interface FakeHttp {
  http: HttpService;
  /** Every request, in the order it was sent, answered or not. */
  sent: SentRequest[];
  /** The requests still waiting, oldest first. */
  held: HeldCall[];
  /**
   * The oldest waiting request to "METHOD path" (or to the path, whatever the method), for the
   * test to answer; a request that is not there fails the test.
   */
  take(key: string): HeldCall;
  /** The same, the newest one. */
  latest(key: string): HeldCall;
}

export interface FakeHttpOptions {
  /**
   * Answers by "METHOD path", given at once (a copy, as the wire would give). A function receives
   * the body.
   */
  answers?: Record<string, Answer>;
  /**
   * What a request without an answer in the table gets: to wait for the test (`HOLD`), an error
   * status, or the empty answer (the value `undefined`).
   */
  otherwise?: 'hold' | 'fail' | 'empty';
}

export function fakeHttp(options: FakeHttpOptions = {}): FakeHttp {
  const answers = options.answers ?? {};
  const otherwise = options.otherwise ?? 'hold';
  const sent: SentRequest[] = [];
  const held: HeldCall[] = [];

  const call = (method: Method, path: string, body: unknown, requestOptions?: RequestOptions) => {
    const request: SentRequest = {
      method,
      path,
      // What went over the wire, not the live record the caller may change afterwards.
      ...(body === undefined ? {} : { body: JSON.parse(JSON.stringify(body)) as unknown }),
      ...(requestOptions?.pageRelative ? { pageRelative: true } : {}),
    };
    sent.push(request);
    const key = `${method} ${path}`;
    if (key in answers && answers[key] !== HOLD) {
      const entry = answers[key];
      if (entry === FAIL) return Promise.reject(new HttpError('status', 500, path));
      const value = typeof entry === 'function' ? (entry as (b: unknown) => unknown)(body) : entry;
      return Promise.resolve(structuredClone(value));
    }
    if (!(key in answers) && otherwise === 'fail') return Promise.reject(new HttpError('status', 500, path));
    if (!(key in answers) && otherwise === 'empty') return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      const answered = (done: () => void) => {
        const at = held.indexOf(waiting);
        if (at >= 0) held.splice(at, 1);
        done();
      };
      const waiting: HeldCall = {
        ...request,
        resolve: (value) => answered(() => resolve(value)),
        fail: (status = 500) => answered(() => reject(new HttpError('status', status, path))),
        reject: (error) => answered(() => reject(error)),
      };
      held.push(waiting);
    });
  };

  const http: HttpService = {
    get: (path, o) => call('GET', path, undefined, o) as never,
    post: (path, body, o) => call('POST', path, body ?? {}, o) as never,
    put: (path, body, o) => call('PUT', path, body ?? {}, o) as never,
    delete: (path, o) => call('DELETE', path, undefined, o) as never,
  };

  const find = (key: string, calls: HeldCall[]) => {
    const call = calls.find((c) => `${c.method} ${c.path}` === key || c.path === key);
    if (call) return call;
    const waiting = held.map((c) => `${c.method} ${c.path}`).join(', ') || 'none';
    throw new Error(`No request waiting for ${key}; waiting: ${waiting}`);
  };

  return {
    http,
    sent,
    held,
    take: (key) => find(key, held),
    latest: (key) => find(key, [...held].reverse()),
  };
}
