import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/support/chromium.ts';

/** Debian's Chromium, headless, with what it would fetch or start in the background turned off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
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
