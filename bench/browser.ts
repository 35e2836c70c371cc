import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../tests/e2e/support/chromium.ts';

/** Debian's Chromium, headless, with what it would fetch or start in the background turned off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--disable-extensions',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export async function chromiumVersion(browser: Browser): Promise<string> {
  return browser.version();
}
