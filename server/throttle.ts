import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Slows down what can be guessed or sent in bulk: log-ins, codes, mails to one address. Each key
 * (an address, a client) may make `free` attempts within `windowMs`; past that it waits a second
 * after its latest attempt, then two, four … at most `windowMs`, and attempts older than the
 * window are forgotten. So a guesser is held to a few tries an hour, while a real member who
 * waits is always let in again; nobody is locked out for good. Kept in memory: a restart forgets
 * it, as it forgets any burst.
 */
export interface ThrottleRule {
  free: number;
  windowMs: number;
}

/** The attempts kept per key, at most: enough to reach the longest wait. */
const KEPT_PER_KEY = 64;
/** Keys kept at most; the oldest go first (a flood of new keys cannot fill the memory). */
const KEPT_KEYS = 50_000;

export class Throttle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** How long the key must wait before its next attempt, in ms; 0 when it may go on now. */
  waitMs(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.rule.free) return 0;
    const delay = Math.min(this.rule.windowMs, 1000 * 2 ** (kept.length - this.rule.free));
    return Math.max(0, kept[kept.length - 1] + delay - this.now());
  }

  /** Counts one attempt (a failure, or a mail sent) of the key. */
  note(key: string): void {
    const kept = [...this.recent(key), this.now()].slice(-KEPT_PER_KEY);
    this.attempts.delete(key);
    this.attempts.set(key, kept);
    if (this.attempts.size > KEPT_KEYS) this.attempts.delete(this.attempts.keys().next().value!);
  }

  /** The key succeeded (a right password): its failures are forgotten. */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  reset(): void {
    this.attempts.clear();
  }
}

const MINUTE = 60_000;

/** What each kind of attempt may do before it is slowed down, per address and per client. */
export const THROTTLE_RULES = {
  /** Wrong passwords for one address. */
  loginAddress: { free: 5, windowMs: 15 * MINUTE },
  /** Wrong passwords from one client, any address (a shared office makes a few). */
  loginClient: { free: 100, windowMs: 15 * MINUTE },
  /** Unknown, used or expired codes (reset and verification) from one client. */
  codeClient: { free: 20, windowMs: 15 * MINUTE },
  /** Mails the server sends to one address on a member's or visitor's asking. */
  mailAddress: { free: 5, windowMs: 60 * MINUTE },
  /** Reset requests from one client, any address. */
  resetClient: { free: 30, windowMs: 15 * MINUTE },
} satisfies Record<string, ThrottleRule>;

export type ThrottleKind = keyof typeof THROTTLE_RULES;

/** One throttle per kind, for the whole stand-in. */
export function createThrottles(now?: () => number): Record<ThrottleKind, Throttle> {
  return Object.fromEntries(
    Object.entries(THROTTLE_RULES).map(([kind, rule]) => [kind, new Throttle(rule, now)]),
  ) as Record<ThrottleKind, Throttle>;
}

/** An address as a throttle's key: compared without case, as the accounts are. */
export const addressKey = (email: string) => `address:${email.trim().toLowerCase()}`;

/** The client as a throttle's key: its network address (the stand-in has no other trace of it). */
export const clientKey = (request: FastifyRequest) => `client:${request.ip}`;

/** The answer of a call that must wait: 429 `{"error":"too_many_attempts"}`, with when to try again. */
export function tooMany(reply: FastifyReply, waitMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(waitMs / 1000)))
    .send({ error: 'too_many_attempts' });
}
