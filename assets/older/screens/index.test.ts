import { describe, expect, it } from 'vitest';
import { olderUserModules, phoneSessionModule } from '@/modules/services/user/module';
import type { Module } from '@/platform/injector';
import { areaModules } from './area';
import { OLDER_AREAS } from './index';

const servicesOf = (modules: readonly Module[]) =>
  new Set(modules.flatMap((m) => m.registrations.filter((r) => r.kind === 'service').map((r) => r.name)));

describe('the older areas', () => {
  // The areas come after the side's own modules, and a later registration wins: an area that
  // brought the session again would put its defaults over the phone's stored session mark.
  it.each([false, true])('leave the session to the bootstrap (phone: %s)', (phone) => {
    const session = servicesOf([...olderUserModules, phoneSessionModule]);
    const fromAreas = [...servicesOf(areaModules(OLDER_AREAS, phone))];
    expect(fromAreas.filter((name) => session.has(name))).toEqual([]);
  });
});
