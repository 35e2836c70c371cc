import { describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from './browserDevice';

describe('browser stand-in of the device', () => {
  it('runs ready handlers once, also one added after the device became ready', () => {
    const { device, driver } = createBrowserDevice();
    const early = vi.fn();
    const late = vi.fn();
    device.onReady(early);
    driver.deviceReady();
    driver.deviceReady();
    device.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('records what the app asks, in order, and fails push registration on demand', async () => {
    const { device, driver } = createBrowserDevice();
    device.splashScreen.hide();
    device.analytics.start('UA-1');
    device.localNotifications.schedule({
      id: 1,
      title: 'Ana wants to be your language buddy',
      text: 'See my language buddy requests',
      at: new Date(0),
      json: { url: '/requests/' },
      smallIcon: 'ic_notification',
      autoCancel: true,
    });
    await expect(device.push.register('42')).resolves.toBeUndefined();
    driver.refusePushRegistration = true;
    await expect(device.push.register('42')).rejects.toThrow();
    device.store.open('com.orlavi.app');
    // "push.register" stands here twice because a registration is recorded before its outcome is
    // chosen, so the refused one counts too.
    expect(driver.calls.map((c) => c.name)).toEqual([
      'splashScreen.hide',
      'analytics.start',
      'localNotifications.schedule',
      'push.register',
      'push.register',
      'store.open',
    ]);
  });

  it('hands device events to their handlers', () => {
    const { device, driver } = createBrowserDevice();
    const heard: unknown[] = [];
    device.onPause(() => heard.push('pause'));
    device.onResume(() => heard.push('resume'));
    device.push.onNotification((n) => heard.push(n));
    device.localNotifications.onClick((id, state, json) => heard.push([id, state, json]));
    device.keyboard.onHide((e) => e.preventDefault());
    driver.pause();
    driver.resume();
    driver.push({ event: 'registered', regid: 'r' });
    driver.tapNotification(1, 'background', '{"url":"/requests/"}');
    // The flags are read after the handlers have run, so they show the `preventDefault` call made
    // above.
    expect(driver.keyboardHide()).toEqual({ defaultPrevented: true, propagationStopped: false });
    expect(heard).toEqual([
      'pause',
      'resume',
      { event: 'registered', regid: 'r' },
      [1, 'background', '{"url":"/requests/"}'],
    ]);
  });
});
