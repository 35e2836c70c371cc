/*
 * Registers the translation catalogue, the language cookie and the i18n service; the first two
 * factories are wrapped so they are called without arguments.
 */
import { defineModule, type Module } from '@/platform/injector';
import { createCatalogue } from './catalogue';
import { createI18nFromInjector, documentLangCookie } from './i18nService';

/** The older generation's interface language (`myApp.i18n`). */
export const i18nModule: Module = defineModule('myApp.i18n', (m) => {
  m.service('translationCatalogue', () => createCatalogue());
  m.service('langCookie', () => documentLangCookie());
  m.service('i18n', createI18nFromInjector);
});
