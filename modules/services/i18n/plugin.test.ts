// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { installTranslation } from './plugin';

describe('marked texts on screen', () => {
  it('follow the catalogue when its language changes', async () => {
    // Only French has a table, so before the switch the text is shown as its own key.
    const catalogue = createCatalogue({ fr: { 'Log in': 'Connexion' } });
    const Page = defineComponent({ render: (ctx: { $t(text: string): string }) => h('p', ctx.$t('Log in')) });
    const page = mount(Page, { global: { plugins: [{ install: (app) => installTranslation(app, catalogue) }] } });
    expect(page.text()).toBe('Log in');
    catalogue.use('fr');
    // Vue re-renders after the current task's synchronous code, so without this wait the paragraph
    // would still read "Log in".
    await nextTick();
    expect(page.text()).toBe('Connexion');
  });
});
