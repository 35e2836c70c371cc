/*
 * Checks the root's event bus and its state. Tests register listeners on a fresh root, send events
 * through `broadcast` or `raise`, and compare what the listeners wrote to an array. The last test
 * works mainly at the type check, through lines that must fail to compile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from './root';

/**
 * Adds two event names to the types alone; without them the calls below would not compile.
 */
declare module './root' {
  interface BusEvents {
    'test:said': [text: string];
    'test:tick': [];
  }
}

afterEach(() => vi.restoreAllMocks());

describe('root bus', () => {
  it('reaches every listener in order before broadcast returns', () => {
    const root = createRoot();
    const seen: string[] = [];
    root.on('test:said', (m) => seen.push(`a:${m}`));
    root.on('test:said', (m) => seen.push(`b:${m}`));
    root.on('test:tick', () => seen.push('tick'));
    root.broadcast('test:said', 'hi');
    expect(seen).toEqual(['a:hi', 'b:hi']);
  });

  it('removes a listener, also from inside a broadcast without skipping the next one', () => {
    const root = createRoot();
    const seen: string[] = [];
    const off = root.on('test:tick', () => {
      seen.push('once');
      off();
    });
    root.on('test:tick', () => seen.push('always'));
    root.broadcast('test:tick');
    root.broadcast('test:tick');
    // `off` shortens the list while the first round runs. Looping over the live list would then
    // skip the second listener, giving 'always' once instead of twice.
    expect(seen).toEqual(['once', 'always', 'always']);
  });

  it('reports a listener that throws and goes on with the round, without throwing into the caller', () => {
    const root = createRoot();
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const fault = new Error('faulty screen');
    root.on('test:said', (m) => seen.push(`before:${m}`));
    root.on('test:said', () => {
      throw fault;
    });
    root.on('test:said', (m) => seen.push(`after:${m}`));
    expect(() => root.broadcast('test:said', 'hi')).not.toThrow();
    expect(() => root.raise('test:said', ['wire'])).not.toThrow();
    expect(seen).toEqual(['before:hi', 'after:hi', 'before:wire', 'after:wire']);
    // Two rounds, one through `broadcast` and one through `raise`, with one throwing listener make
    // two reports.
    expect(reported).toHaveBeenCalledTimes(2);
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('test:said'), fault);
  });

  it('starts with the page title and keeps the bus off its state', () => {
    const root = createRoot();
    expect(root.PageTitle).toBe('Language exchange community - Orlavi');
    // The bus functions are defined as not enumerable, so `Object.keys` leaves them out.
    expect(Object.keys(root)).toEqual(['PageTitle']);
  });

  it('refuses, at the type check, an unknown event, a wrong payload and an unknown root field', () => {
    const root = createRoot();
    // The marked lines still run: the broadcasts find no listeners, and `pageTitle` becomes a
    // separate property, which leaves `PageTitle` as it was.
    const quiet = () => {};
    // @ts-expect-error a misspelt event name
    root.on('test:sayd', quiet);
    // @ts-expect-error a payload of the wrong type
    root.broadcast('test:said', 42);
    // @ts-expect-error a payload the event does not carry
    root.broadcast('test:tick', 'extra');
    // @ts-expect-error a root field nobody declared
    root.pageTitle = 'x';
    expect(root.PageTitle).toBe('Language exchange community - Orlavi');
  });
});
