/*
 * Pins down how mobilecheck sorts browser texts and how wait_document_ready polls. The polling
 * tests pass in a plain object as the document and run on fake timers, so they can change
 * readyState between polls and count exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobilecheck, wait_document_ready } from './globals';

describe('mobilecheck', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      true,
    ],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['a BlackBerry, any case', 'BLACKBERRY9700/5.0.0.351', true],
    ['a device maker prefix', 'SAMSUNG-SGH-E250/1.0', true],
    ['a desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', false],
    [
      'an Android tablet (no "mobile")',
      'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      false,
    ],
  ])('%s', (_, userAgent, mobile) => {
    expect(mobilecheck({ userAgent })).toBe(mobile);
  });

  it('reads the vendor text when there is no user-agent text', () => {
    expect(mobilecheck({ userAgent: '', vendor: 'Opera Mini' })).toBe(true);
    expect(mobilecheck({ userAgent: '', vendor: 'Google Inc.' })).toBe(false);
  });
});

describe('wait_document_ready', () => {
  // The fake clock must be installed before the function schedules its first timer, and real
  // timers come back afterwards so that later tests are not frozen.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the callback once, 10 ms after the start when the document is already complete', () => {
    const callback = vi.fn();
    wait_document_ready(callback, { readyState: 'complete' });
    vi.advanceTimersByTime(9);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Ten more intervals would expose a poll that keeps running after success.
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs it at the first poll after the document completes', () => {
    const doc: { readyState: DocumentReadyState } = { readyState: 'loading' };
    const callback = vi.fn();
    wait_document_ready(callback, doc);
    // That is 50 polls at 10 ms each, all of them finding the document still loading.
    vi.advanceTimersByTime(500);
    doc.readyState = 'complete';
    // Changing readyState triggers nothing by itself; the change is noticed only at the next poll,
    // 10 ms later.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('gives up after the poll that finds the counter at 1000, never running the callback', () => {
    const doc: { readyState: DocumentReadyState } = { readyState: 'interactive' };
    const callback = vi.fn();
    wait_document_ready(callback, doc);
    // The poll at 10 ms finds the counter at 0, so the one that finds 1000 is number 1001, at
    // 10,010 ms.
    vi.advanceTimersByTime(1001 * 10);
    // No pending timer means the polling has really ended, so completing the document afterwards
    // cannot wake it.
    expect(vi.getTimerCount()).toBe(0);
    doc.readyState = 'complete';
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('is still polling just before that last poll', () => {
    wait_document_ready(vi.fn(), { readyState: 'loading' });
    // After 10,000 ms the 1000th poll has found the counter at 999, so one more is still
    // scheduled.
    vi.advanceTimersByTime(1000 * 10);
    expect(vi.getTimerCount()).toBe(1);
  });
});
