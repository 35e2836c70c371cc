// Test support for the older screens: what their bootstrap gives every template. Not part of any build.
import type { App } from 'vue';
import { createCatalogue } from '@/modules/services/i18n/catalogue';
import { installTranslation } from '@/modules/services/i18n/plugin';

/** Marked texts as the older builds draw them, in English unless a test picks French. */
export function olderTranslation(app: App, language?: 'fr'): void {
  const catalogue = createCatalogue();
  catalogue.use(language);
  installTranslation(app, catalogue);
}
