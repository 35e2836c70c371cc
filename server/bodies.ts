import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FieldError } from './store.ts';

/** The largest body the stand-in reads; a larger one is a 413. */
export const BODY_LIMIT = 1024 * 1024;

/** No body the client sends is deeper than a few levels; this leaves plenty of room. */
export const MAX_DEPTH = 32;

/** An answer of the `{"error": code}` form, thrown from a parser or a hook. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ClientError';
  }
}

/**
 * Whether a parsed value nests deeper than `limit` lists and objects. Walked with a list of its
 * own rather than by recursion, so that the check itself cannot run out of stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

// Fastify's own errors, by their codes, in the stand-in's `{"error": code}` form.
const FRAMEWORK_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_content_length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'empty_body',
  FST_ERR_BAD_URL: 'bad_url',
};

/**
 * JSON bodies only: Fastify's parser (which refuses prototype poisoning) plus a depth limit, and every
 * error answered as `{"error": code}`. A 500 tells nothing of its cause to the caller; its stack
 * goes to the stand-in's console.
 */
export function registerBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  // Bodies are JSON, nothing else: a plain-text body read as "no fields" could still act.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, body as string, (error, value) => {
      if (error) {
        const code = (error as FastifyError).code;
        return done(new ClientError(400, code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ? 'empty_body' : 'invalid_json'));
      }
      if (nestsDeeperThan(value, MAX_DEPTH)) return done(new ClientError(400, 'too_deep'));
      done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError | ClientError | FieldError, _request, reply) => {
    if (error instanceof ClientError) return reply.code(error.statusCode).send({ error: error.code });
    if (error instanceof FieldError) return reply.code(400).send({ error: 'invalid_fields' });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: FRAMEWORK_ERRORS[error.code] ?? 'bad_request' });
    }
    console.error('[STAND-IN] 500:', error);
    return reply.code(500).send({ error: 'internal' });
  });
}

/** A path that cannot be decoded ("/api/user/%E0%A4%A/"), answered in our form before any route. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send({ error: FRAMEWORK_ERRORS[error.code] ?? 'bad_request' });
}

// What Node reports of a request it could not read, by its codes.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large'],
};

/**
 * A request the HTTP parser gave up on: a body that stalled, headers too large, or bytes after a
 * body that a too short Content-Length left over. Answered in the `{"error": code}` form, then the
 * connection closes (nothing more on it can be read).
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad_request'];
  const body = JSON.stringify({ error: code });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
