/**
 * The stand-in's announces: publishing with its checks, likes (one per member), deletion by the
 * author, and the feeds built from them. Plain functions over plain records; the store keeps the
 * rows and the route file turns outcomes into answers.
 */

import type { Outcome } from './friendRequests.ts';

export const FEED_PAGE_SIZE = 30;
/** In the native-speakers feed, "any of the reader's native languages". */
export const MY_NATIVE_LANGUAGES = -1;
const MAX_TEXT = 1000;

export interface AnnounceRow {
  id: number;
  id_user: number;
  /** 1 both practise one language, 2 native exchange. */
  type: 1 | 2;
  text: string;
  level: number;
  id_language_offered: number;
  id_language_received: number;
  created_at: string;
}

/** What a feed needs to know of the reader. */
export interface Reader {
  id: number;
  spoken: readonly number[];
  practised: readonly number[];
}

export type FeedQuery =
  | { kind: 'recommended'; hideNonNative: boolean }
  | { kind: 'native'; offered: number; practised: number }
  | { kind: 'non_native'; language: number };

const fail = (status: number, error: string): Outcome<never> => ({ ok: false, status, error });

function positiveId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0) return Number(value);
  return undefined;
}

function level(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined;
}

/** Whether the reader is the kind of partner the announce looks for. */
export function recommends(row: AnnounceRow, reader: Reader): boolean {
  if (row.id_user === reader.id) return true;
  if (row.type === 1) return reader.practised.includes(row.id_language_received);
  return reader.practised.includes(row.id_language_offered) && reader.spoken.includes(row.id_language_received);
}

export function matchesFeed(row: AnnounceRow, query: FeedQuery, reader: Reader): boolean {
  switch (query.kind) {
    case 'recommended':
      return recommends(row, reader) && (!query.hideNonNative || row.type === 2);
    case 'native':
      return (
        row.type === 2 &&
        row.id_language_offered === query.offered &&
        (query.practised === MY_NATIVE_LANGUAGES
          ? reader.spoken.includes(row.id_language_received)
          : row.id_language_received === query.practised)
      );
    case 'non_native':
      return row.type === 1 && row.id_language_received === query.language;
  }
}

/**
 * Where the announces and their likes are kept: the store's tables in the stand-in. Only plain
 * reads and writes; every rule stays here.
 */
export interface AnnounceRecords {
  byId(id: number): AnnounceRow | undefined;
  insert(fields: Omit<AnnounceRow, 'id'>): AnnounceRow;
  remove(id: number): void;
  /** Newest first. */
  byAuthor(authorId: number): AnnounceRow[];
  /** Every announce older than `before` (all of them for 0), newest first, read as needed. */
  newestBefore(before: number): Iterable<AnnounceRow>;
  /** Records the like; a second one of the same member changes nothing. */
  addLike(announceId: number, memberId: number): void;
  likes(announceId: number): number;
  likedBy(announceId: number, memberId: number): boolean;
}

export interface AnnounceBook {
  publish(authorId: number, body: unknown): Outcome<AnnounceRow>;
  remove(memberId: number, announceId: number): Outcome<AnnounceRow>;
  like(memberId: number, announceId: number): Outcome<{ likes: number; liked_by_user: boolean }>;
  byAuthor(authorId: number): AnnounceRow[];
  byId(announceId: number): AnnounceRow | undefined;
  /**
   * One page of a feed, newest first: the records older than `before` (0: from the newest).
   * `hidden` must not query the store: the rows are being read.
   */
  feed(query: FeedQuery, reader: Reader, before: number, hidden: (authorId: number) => boolean): AnnounceRow[];
  likes(announceId: number): number;
  likedBy(announceId: number, memberId: number): boolean;
}

export function createAnnounceBook(records: AnnounceRecords, clock: () => Date = () => new Date()): AnnounceBook {
  return {
    publish(authorId, body) {
      const record = (body as { announce?: Record<string, unknown> } | null)?.announce;
      if (!record || typeof record !== 'object') return fail(400, 'missing_fields');
      const type = record.type;
      if (type !== 1 && type !== 2) return fail(400, 'invalid_type');
      const text = record.text;
      if (typeof text !== 'string' || text.length > MAX_TEXT) return fail(400, 'invalid_text');
      // The client's help text asks for an original request; a blank one is refused.
      if (text.trim() === '') return fail(400, 'empty_text');
      const offered = positiveId(record.id_language_offered);
      const received = positiveId(record.id_language_received);
      if (offered === undefined || received === undefined) return fail(400, 'invalid_languages');
      if (type === 1 && offered !== received) return fail(400, 'invalid_languages');
      if (type === 2 && offered === received) return fail(400, 'invalid_languages');
      const lvl = level(record.level_language);
      if (lvl === undefined) return fail(400, 'invalid_level');
      const row = records.insert({
        id_user: authorId,
        type,
        text,
        level: lvl,
        id_language_offered: offered,
        id_language_received: received,
        // The stand-in keeps its own clock: the order of the feed must not depend on a client's.
        created_at: clock().toISOString(),
      });
      return { ok: true, value: row };
    },
    remove(memberId, announceId) {
      const row = records.byId(announceId);
      if (!row) return fail(404, 'not_found');
      if (row.id_user !== memberId) return fail(403, 'not_author');
      records.remove(announceId);
      return { ok: true, value: row };
    },
    like(memberId, announceId) {
      if (!records.byId(announceId)) return fail(404, 'not_found');
      records.addLike(announceId, memberId);
      return { ok: true, value: { likes: records.likes(announceId), liked_by_user: true } };
    },
    byAuthor: (authorId) => records.byAuthor(authorId),
    byId: (announceId) => records.byId(announceId),
    feed(query, reader, before, hidden) {
      const page: AnnounceRow[] = [];
      for (const row of records.newestBefore(before)) {
        if (!hidden(row.id_user) && matchesFeed(row, query, reader)) page.push(row);
        if (page.length === FEED_PAGE_SIZE) break;
      }
      return page;
    },
    likes: (announceId) => records.likes(announceId),
    likedBy: (announceId, memberId) => records.likedBy(announceId, memberId),
  };
}
