import type { Component } from 'vue';
import type { RouteLocationGeneric, RouteRecordRaw } from 'vue-router';

/** One line of a route table: a path pattern, the template shown and the controller behind it. */
export interface RouteEntry {
  readonly path: string;
  readonly template: string;
  readonly controller: string;
}

export interface RouteTable {
  readonly routes: readonly RouteEntry[];
  /** Where every path that no route takes ends up. */
  readonly fallback: string;
}

export interface ScreenMeta {
  template: string;
  controller: string;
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

/**
 * The table as router records, in table order. Matching is strict, so "/step2" does not open
 * "/step2/" by accident; instead every route gets a sibling record for its other slash form
 * that redirects to it, keeping params and hash. Whatever is left goes to the fallback.
 */
export function toRouteRecords(table: RouteTable, screen: Component): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = table.routes.map((entry) => ({
    path: entry.path,
    component: screen,
    meta: { screen: { template: entry.template, controller: entry.controller } },
  }));
  const known = new Set(table.routes.map((r) => r.path));
  for (const entry of table.routes) {
    const alternative = otherSlashForm(entry.path);
    if (known.has(alternative)) continue;
    records.push({
      path: alternative,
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
