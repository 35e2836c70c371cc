/*
 * Builds each older side's full module list with the real areas, then checks which session mark
 * wins. It guards the registration order in `olderModules`, where the phone's stored mark must
 * come after the session's default.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '@/platform/device/module';
import { createInjector } from '@/platform/injector';
import { olderDesktopSide } from './desktop';
import { olderPhoneSide } from './phone';
import { OLDER_AREAS } from './screens';
import { olderModules } from './startOlder';

describe('the older targets’ modules', () => {
  it.each([
    { side: olderPhoneSide, stored: 'true' },
    { side: olderDesktopSide, stored: null },
  ])('the phone keeps the session mark on the device, the desktop nowhere (phone: $side.phone)', ({ side, stored }) => {
    const storage = createMemoryStorage();
    const injector = createInjector(olderModules(side, OLDER_AREAS), { storage });
    injector.get('sessionMark').set();
    // Null means that the key was never written.
    expect(storage.getItem('connected')).toBe(stored);
  });
});
