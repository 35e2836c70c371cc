import type { Module, ServiceName } from '@/platform/injector';

/**
 * What one area of the older screens gives the older targets: the modules that register its
 * controllers (under the older names the route tables give) and its services. Its templates need
 * no list: a template file is found by its path, and a target carries those its routes reach.
 */
export interface OlderArea {
  /** Modules of every older target. */
  common?: readonly Module[];
  /** Modules of the older desktop pages only (no phone flag). */
  desktop?: readonly Module[];
  /** Modules of the older phone pages only (phone flag). */
  phone?: readonly Module[];
  /** Services of the older desktop pages created at start, for what must work before any screen asks. */
  desktopStart?: readonly ServiceName[];
}

export function areaModules(areas: readonly OlderArea[], phone: boolean): Module[] {
  return areas.flatMap((area) => [...(area.common ?? []), ...((phone ? area.phone : area.desktop) ?? [])]);
}

export function areaStartServices(areas: readonly OlderArea[], phone: boolean): ServiceName[] {
  return phone ? [] : areas.flatMap((area) => area.desktopStart ?? []);
}
