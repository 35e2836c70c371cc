import { expect, test, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './support/env';
import { twoMembers } from './support/standIn';
import { opensWhereAsked } from './support/phoneStart';

// The pieces the older pages share with the newer screens (top bar, side bar, member cards) and
// their dates, for a member whose interface language is French.
const LONG_AGO = '2020-01-01 10:00:00';

/**
 * Overflowing content makes the scroll width larger than the window, so a longer French label that
 * breaks the layout fails here.
 */
async function noWiderThan(page: Page, width: number) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

test('the older desktop site in French: top bar, side bar, cards and dates; the newer desktop as written', async ({
  browser,
}) => {
  const ana = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const bruno = await browser.newContext();
  try {
    const { bruno: him } = await twoMembers(ana, bruno, { last_ping: LONG_AGO, updated_at: LONG_AGO });
    await ana.addCookies([{ name: 'lang', value: 'fr', url: E2E_ORIGIN }]);
    const page = await ana.newPage();

    await page.goto(`${E2E_ORIGIN}/older/user/${him.member.id}/`);
    // The page says which language it is written in.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const bar = page.getByRole('navigation', { name: 'Navigation principale' });
    await expect(bar.getByRole('link', { name: 'Rechercher un partenaire linguistique' })).toBeVisible();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(bar.getByRole('link', { name: 'Mes paramètres' })).toBeVisible();
    await expect(bar.getByRole('link', { name: 'Boîte à idées' })).toBeVisible();
    await page.getByRole('button', { name: 'Paramètres' }).click();

    const side = page.locator('aside.sidebar');
    await expect(side.getByRole('heading', { name: /^Votre profil est \d+% complet$/ })).toBeVisible();
    await expect(side.getByText('Ajoutez une photo de profil')).toBeVisible();
    await expect(side.getByRole('link', { name: 'Modifier mon profil' })).toBeVisible();
    await expect(side.getByRole('link', { name: 'Vérifiez votre adresse e-mail' })).toBeVisible();
    await expect(side.getByRole('heading', { name: 'Nos suggestions' })).toBeVisible();
    await expect(side.getByRole('button', { name: 'Autres suggestions' })).toBeVisible();
    await expect(side.getByRole('link', { name: 'Conditions' })).toBeVisible();
    await expect(side.getByRole('link', { name: 'Confidentialité' })).toBeVisible();

    // His card: the language headings, his last connection and the badge of today.
    await expect(page.getByText('Parle', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Apprend', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/il y a \d+ ans$/)).toBeVisible();
    // The level bars' names, for screen readers: his Klingon is native, his English level 3.
    await expect(page.getByRole('img', { name: 'Langue maternelle' }).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Intermédiaire' }).first()).toBeVisible();
    await expect(page.getByText(/^(Aujourd'hui|Hier) à \d\d:\d\d$/).first()).toBeVisible();
    for (const english of ['Speaks', 'Learns', 'Suggested for you', 'Edit my profile', 'Terms']) {
      await expect(page.getByText(english, { exact: true }), english).toHaveCount(0);
    }
    await expect(page.getByText(/years ago|Today at/)).toHaveCount(0);
    await noWiderThan(page, 1366);
    await page.screenshot({ path: 'test-results/older-french/user-desktop.png', fullPage: true });

    // The search cards. The results' first card, not his: the other tests' Klingon speakers, online
    // where he is not, come before him and can push him past the first page; and the side bar's
    // suggestions are cards too and may show him as well.
    await page.goto(`${E2E_ORIGIN}/older/search/`);
    const card = page.locator('.older-results article.older-card').first();
    await expect(card.getByText('Parle', { exact: true })).toBeVisible();
    await expect(card.getByText('Apprend', { exact: true })).toBeVisible();
    await noWiderThan(page, 1366);
    await page.screenshot({ path: 'test-results/older-french/search-desktop.png' });

    // The request tabs and headings read as French phrases, not as two keys side by side.
    await page.goto(`${E2E_ORIGIN}/older/requests/`);
    await expect(page.getByRole('tab', { name: /^Demandes en attente/ })).toBeVisible();
    await expect(page.getByRole('tab', { name: /^Demandes répondues/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Demandes reçues' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Demandes envoyées' })).toBeVisible();
    await expect(page.getByText(/(En attente|Répondues|Envoyées|Reçues) demandes/)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/older-french/requests-desktop.png' });

    // The newer desktop build has no interface language: the same pieces as written.
    await page.goto(`${E2E_ORIGIN}/user/${him.member.id}/`);
    await expect(page.getByRole('heading', { name: 'Suggested for you' })).toBeVisible();
    await expect(page.getByText('Speaks', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/\d+ years ago$/)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Intermediate' }).first()).toBeVisible();
    await expect(page.getByText('Parle', { exact: true })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  } finally {
    await ana.close();
    await bruno.close();
  }
});

test('the older phone pages in French: the top bar, member cards and dates', async ({ browser }) => {
  const ana = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const bruno = await browser.newContext();
  try {
    const { bruno: him } = await twoMembers(ana, bruno);
    await ana.addCookies([{ name: 'lang', value: 'fr', url: E2E_ORIGIN }]);
    await opensWhereAsked(ana);
    const page = await ana.newPage();

    await page.goto(`${E2E_ORIGIN}/older-app/search/`);
    await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    // The results' first card: the other tests' Klingon speakers can push his past the first page.
    const card = page.locator('.older-results article.older-card').first();
    await expect(card.getByText('Parle', { exact: true })).toBeVisible();
    await expect(card.getByText('Apprend', { exact: true })).toBeVisible();
    await noWiderThan(page, 390);
    await page.screenshot({ path: 'test-results/older-french/search-phone.png' });

    await page.goto(`${E2E_ORIGIN}/older-app/user/${him.member.id}/`);
    await expect(page.getByText(/^(Aujourd'hui|Hier) à \d\d:\d\d$/).first()).toBeVisible();
    await expect(page.getByText(/Today at|Yesterday at/)).toHaveCount(0);
    await noWiderThan(page, 390);
    await page.screenshot({ path: 'test-results/older-french/user-phone.png', fullPage: true });

    // The idea box's dates.
    await page.goto(`${E2E_ORIGIN}/older-app/idea/`);
    await expect(page.getByText(/· il y a /).first()).toBeVisible();
    await expect(page.getByText(/ ago$/)).toHaveCount(0);
    await noWiderThan(page, 390);
    await page.screenshot({ path: 'test-results/older-french/idea-phone.png', fullPage: true });
  } finally {
    await ana.close();
    await bruno.close();
  }
});
