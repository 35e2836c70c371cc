import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from './context.ts';

/** The cookie a test puts in its own browser context so that its faults touch no other test. */
export const FAULT_SCOPE_COOKIE = 'orlavi_test_scope';

/**
 * How the next matching calls fail: `status` answers that status (500 unless given) with `body`
 * (`{"error":"injected"}` unless given; with 200 it stands in for an answer the client needs);
 * `drop` closes the connection without an answer; `garbage` answers 200 with a body that is not
 * JSON; `hold` keeps the call waiting until it is released, then lets it through (a call "in
 * flight" for as long as a test needs).
 */
export type FaultKind = 'status' | 'drop' | 'garbage' | 'hold';

export interface FaultRule {
  /** The path exactly as the client sends it. */
  path: string;
  /** Any method when absent. */
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  /** How many matching calls it applies to; 1 when absent. */
  times?: number;
  /** Only calls that carry the cookie `orlavi_test_scope` with this value; every call when absent. */
  scope?: string;
}

interface ActiveRule extends FaultRule {
  id: number;
  left: number;
  waiting: (() => void)[];
}

export class Faults {
  private readonly rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    const id = this.nextId++;
    this.rules.push({ ...rule, method: rule.method?.toUpperCase(), id, left: rule.times ?? 1, waiting: [] });
    return id;
  }

  /** Lets the calls held by a `hold` rule go on and ends the rule. Returns how many were held. */
  release(id: number): number {
    const rule = this.rules.find((r) => r.id === id);
    if (!rule) return 0;
    const held = rule.waiting.splice(0);
    for (const go of held) go();
    this.remove(id);
    return held.length;
  }

  remove(id: number): boolean {
    const index = this.rules.findIndex((r) => r.id === id);
    if (index < 0) return false;
    this.rules.splice(index, 1);
    return true;
  }

  clear(): void {
    for (const rule of this.rules) for (const go of rule.waiting.splice(0)) go();
    this.rules.length = 0;
  }

  /**
   * Takes the first rule that matches the call and counts it. A rule ends after its last use; a
   * `hold` rule stays, matching nothing more, until it is released.
   */
  private take(request: FastifyRequest): ActiveRule | undefined {
    const path = request.url.split('?')[0];
    const scope = request.cookies[FAULT_SCOPE_COOKIE];
    const rule = this.rules.find(
      (r) =>
        r.left > 0 &&
        r.path === path &&
        (r.method === undefined || r.method === request.method) &&
        (r.scope === undefined || r.scope === scope),
    );
    if (!rule) return undefined;
    rule.left -= 1;
    if (rule.left <= 0 && rule.kind !== 'hold') this.remove(rule.id);
    return rule;
  }

  /** Applies the faults before any route runs (preflights are left alone). */
  register(app: FastifyInstance): void {
    // Chromium sends a request again, once, when a kept-alive connection closes before any
    // answer, which would undo a `drop`. So the calls of a scoped test, and the preflights before
    // them (which carry no cookie), never leave a connection open for the next call to reuse.
    app.addHook('onSend', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.cookies[FAULT_SCOPE_COOKIE] !== undefined) {
        reply.header('connection', 'close');
      }
    });
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS') return;
      const rule = this.take(request);
      if (!rule) return;
      switch (rule.kind) {
        case 'status':
          return sendJson(reply.code(rule.status ?? 500), rule.body === undefined ? { error: 'injected' } : rule.body);
        case 'garbage':
          return reply.code(200).type('text/html').send('<!doctype html><p>not json</p>');
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'hold':
          await new Promise<void>((go) => rule.waiting.push(go));
          return;
      }
    });
  }
}
