/*
 * Hands followInApp made-up click events and a router whose push is a spy, so its two outcomes can
 * be told apart: push and preventDefault both called, or neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { followInApp } from './plainLink';

const click = (init: Partial<MouseEvent> = {}) => {
  // Modifier keys left out read as undefined, which followInApp takes as not pressed. init is
  // spread last so that a case can override button or defaultPrevented.
  const event = { button: 0, defaultPrevented: false, preventDefault: vi.fn(), ...init } as unknown as MouseEvent;
  return event;
};

describe('a plain link followed inside the app', () => {
  it('moves inside the app on an ordinary left click, in place of the page load', () => {
    const router = { push: vi.fn(() => Promise.resolve()) };
    const event = click();
    followInApp(router, event, '/user/7/');
    expect(router.push).toHaveBeenCalledWith('/user/7/');
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['ctrl', { ctrlKey: true }],
    ['meta', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['alt', { altKey: true }],
    ['middle button', { button: 1 }],
    ['already handled', { defaultPrevented: true }],
  ])('leaves a %s click to the browser', (_, init) => {
    const router = { push: vi.fn(() => Promise.resolve()) };
    const event = click(init as Partial<MouseEvent>);
    followInApp(router, event, '/user/7/');
    expect(router.push).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
