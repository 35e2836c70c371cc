import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The page's serious and critical axe-core findings (only those inside `selector` when given), each as its rule and where. */
export async function seriousViolations(page: Page, selector?: string): Promise<{ rule: string; where: string[] }[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (selector ? builder.include(selector) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, where: v.nodes.map((n) => n.target.join(' ')) }));
}
