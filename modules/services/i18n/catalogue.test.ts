/*
 * Looks texts up in small catalogues built per test, with French keys full of the characters
 * i18next would otherwise read as separators or directives.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';

const fr = {
  'Email address ': 'Adresse e-mail ',
  'Email address': 'Adresse e-mail',
  'Step 1: Select languages.': 'Étape 1 : choisissez vos langues.',
  'user@example.com | other': 'utilisateur@example.com | autre',
  'Hello {{name}} $t(Email address)': 'Bonjour {{name}} $t(Email address)',
};

describe('the translation catalogue', () => {
  it('keys are the English texts exactly, separators and blanks included', () => {
    const c = createCatalogue({ fr });
    c.use('fr');
    for (const [en, text] of Object.entries(fr)) expect(c.t(en)).toBe(text);
  });

  // The last row has two trailing blanks where the French key has one, so the lookup misses.
  it.each([
    ['no language is current', undefined, 'Email address '],
    ['English', 'en', 'Email address '],
    ['a text French lacks', 'fr', 'Email address  '],
  ] as const)('shows the English text when %s', (_, code, text) => {
    const c = createCatalogue({ fr });
    c.use(code);
    expect(c.t(text)).toBe(text);
  });

  it('takes no unknown language as current', () => {
    const c = createCatalogue({ fr });
    c.use('fr');
    // The cast only gets 'de' past the type checker; at run time it becomes undefined, which drops
    // French instead of keeping it.
    c.use('de' as 'fr');
    expect(c.language).toBeUndefined();
    expect(c.t('Email address')).toBe('Email address');
  });
});
