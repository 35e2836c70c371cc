/*
 * Checks how the injector resolves names: services are built on demand and kept, later
 * registrations win, and bad lookups fail with a readable message. Each test composes small
 * modules into an injector of its own, so no instance carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInjector, defineModule } from './injector';

/**
 * Adds the test names to the service map, without which `get` and `service` would not accept them.
 * This affects types only; nothing is registered.
 */
declare module './injector' {
  interface Services {
    testClock: { now(): number };
    testGreeter: { greet(name: string): string };
    testLoopA: unknown;
    testLoopB: unknown;
  }
}

describe('injector', () => {
  const clockModule = defineModule('test.clock', (m) => m.constant('testClock', { now: () => 7 }));

  it('creates a service on first get and keeps it', () => {
    const factory = vi.fn((inj) => ({ greet: (name: string) => `${name}@${inj.get('testClock').now()}` }));
    const injector = createInjector([
      clockModule,
      defineModule('test.greeter', (m) => m.service('testGreeter', factory)),
    ]);
    // Building the injector only records the factory; the first `get` runs it.
    expect(factory).not.toHaveBeenCalled();
    expect(injector.get('testGreeter').greet('ana')).toBe('ana@7');
    expect(injector.get('testGreeter')).toBe(injector.get('testGreeter'));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a later module and the overrides replace a registration', () => {
    const later = defineModule('test.later', (m) => m.constant('testClock', { now: () => 8 }));
    expect(createInjector([clockModule, later]).get('testClock').now()).toBe(8);
    expect(
      createInjector([clockModule], { testClock: { now: () => 9 } })
        .get('testClock')
        .now(),
    ).toBe(9);
  });

  it('gives each injector its own instances', () => {
    const mod = defineModule('test.greeter', (m) => m.service('testGreeter', () => ({ greet: (n: string) => n })));
    // The module is shared, but instances are kept per injector.
    expect(createInjector([mod]).get('testGreeter')).not.toBe(createInjector([mod]).get('testGreeter'));
  });

  it('names unknown and circular services instead of overflowing', () => {
    const loop = defineModule('test.loop', (m) => {
      m.service('testLoopA', (inj) => inj.get('testLoopB'));
      m.service('testLoopB', (inj) => inj.get('testLoopA'));
    });
    const injector = createInjector([loop]);
    // The name is known to the types but not registered in this injector.
    expect(() => injector.get('testClock')).toThrow('Unknown service: testClock');
    // A is still being created when B asks for it again, so the message lists the chain with the
    // repeated name last.
    expect(() => injector.get('testLoopA')).toThrow('testLoopA -> testLoopB -> testLoopA');
    expect(() => injector.controller('nope')).toThrow('Unknown controller: nope');
  });

  it('gives a piece the build lacks as undefined, and one it has as the same instance', () => {
    const injector = createInjector([clockModule]);
    // `get` would throw for this name.
    expect(injector.optional('testGreeter')).toBeUndefined();
    expect(injector.optional('testClock')).toBe(injector.get('testClock'));
  });
});
