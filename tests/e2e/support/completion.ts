import { expect, type Page } from '@playwright/test';

/** The completion prompt under the desktop top bar. */
export const completionPrompt = (page: Page) => page.locator('section.completion-prompt');

/**
 * Puts the completion prompt away, as a member does to reach the side bar: while it is open the
 * side bar is dimmed and out of reach. Waits for the prompt of a member with an incomplete profile.
 */
export async function closeCompletionPrompt(page: Page): Promise<void> {
  await completionPrompt(page).getByRole('button', { name: 'Close' }).click();
  await expect(completionPrompt(page)).toHaveCount(0);
}
