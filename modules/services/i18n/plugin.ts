import type { App } from 'vue';
import type { TranslationCatalogue } from './catalogue';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Marks an English text for translation; the text is also its key. */
    $t(text: string): string;
  }
}

/** Templates mark an English text by passing it to `$t` as one quoted literal. */
export function installTranslation(app: App, catalogue: TranslationCatalogue): void {
  app.config.globalProperties.$t = (text: string) => catalogue.t(text);
}
