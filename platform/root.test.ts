import { describe, expect, it } from 'vitest';
import { createRoot } from './root';

describe('root bus', () => {
  it('reaches every listener in order before broadcast returns', () => {
    const root = createRoot();
    const seen: string[] = [];
    root.on('message_received', (m: string) => seen.push(`a:${m}`));
    root.on('message_received', (m: string) => seen.push(`b:${m}`));
    root.on('other', () => seen.push('other'));
    root.broadcast('message_received', 'hi');
    expect(seen).toEqual(['a:hi', 'b:hi']);
  });

  it('removes a listener, also from inside a broadcast without skipping the next one', () => {
    const root = createRoot();
    const seen: string[] = [];
    const off = root.on('x', () => {
      seen.push('once');
      off();
    });
    root.on('x', () => seen.push('always'));
    root.broadcast('x');
    root.broadcast('x');
    expect(seen).toEqual(['once', 'always', 'always']);
  });

  it('starts with the page title and keeps the bus off its state', () => {
    const root = createRoot();
    expect(root.PageTitle).toBe('Language exchange community - Orlavi');
    expect(Object.keys(root)).toEqual(['PageTitle']);
  });
});
