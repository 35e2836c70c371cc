import type { Component } from 'vue';
import type { RouteLocationGeneric, RouteRecordRaw } from 'vue-router';

/** One line of a route table: a path pattern, the template shown and the controller behind it. */
export interface RouteEntry {
  readonly path: string;
  readonly template: string;
  readonly controller: string;
  /** Which of its screens a controller that serves several routes builds here. */
  readonly view?: string;
}

export interface RouteTable {
  readonly routes: readonly RouteEntry[];
  /** Where every path that no route takes ends up. */
  readonly fallback: string;
}

export interface ScreenMeta {
  template: string;
  controller: string;
  view?: string;
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenMeta;
  }
}

/** The same path with its final "/" added, or taken off. */
export function otherSlashForm(path: string): string {
  if (path === '/') return path;
  return path.endsWith('/') ? path.slice(0, -1) : `${path}/`;
}

// vue-router ranks its records by how specific their paths are (a plain segment beats a
// parameter), and keeps declaration order only between records of equal rank. Our tables are
// read top to bottom, first match wins, so every segment is handed to vue-router as a parameter
// with a pattern of its own: all segments then rank alike and table order decides. The plain
// segments become parameters named "_<position>", which the screen never sees.
const SEGMENT_KEY = /^_\d+$/;
const PLAIN_SEGMENT = /^[A-Za-z0-9_-]+$/;
const PARAM_SEGMENT = /^:(\w+)(\(.*\))?$/;

/** A parameter that only stands for a plain segment of the table's path. */
export function isSegmentKey(key: string): boolean {
  return SEGMENT_KEY.test(key);
}

/** The table path in the form in which every segment ranks alike. */
export function rankFreePath(path: string): string {
  if (path === '/') return path;
  return path
    .split('/')
    .map((segment, at) => {
      if (segment === '') return segment;
      const param = PARAM_SEGMENT.exec(segment);
      if (param) return param[2] ? segment : `:${param[1]}([^/]+)`;
      if (!PLAIN_SEGMENT.test(segment)) throw new Error(`Route segment "${segment}" of ${path} is not plain`);
      return `:_${at}(${segment})`;
    })
    .join('/');
}

/**
 * The table as router records, in table order, where the first route that matches wins. Matching
 * is strict, so "/step2" does not open "/step2/" by accident; instead every route gets a sibling
 * record for its other slash form that redirects to it, keeping params and hash. Whatever is
 * left goes to the fallback.
 */
export function toRouteRecords(table: RouteTable, screen: Component): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = table.routes.map((entry) => ({
    path: rankFreePath(entry.path),
    component: screen,
    meta: { screen: { template: entry.template, controller: entry.controller, view: entry.view } },
  }));
  const known = new Set(table.routes.map((r) => r.path));
  for (const entry of table.routes) {
    const alternative = otherSlashForm(entry.path);
    if (known.has(alternative)) continue;
    records.push({
      path: rankFreePath(alternative),
      redirect: (to: RouteLocationGeneric) => ({
        path: otherSlashForm(to.path),
        hash: to.hash,
        query: to.query,
      }),
    });
  }
  records.push({ path: '/:unknown(.*)*', redirect: () => ({ path: table.fallback }) });
  return records;
}
