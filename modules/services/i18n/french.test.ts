/*
 * Holds the real French catalogue against the texts marked in the project's own sources, so a
 * newly marked text without a translation fails here. The remaining tests check the tools this
 * relies on with small inputs: the finder of marked texts, the merge of the areas' files and the
 * glob that loads them.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRENCH } from './catalogue';
import { FRENCH_TABLES, mergeTables } from './frenchTables';
import { markedTexts, sourceFiles, untranslated } from './testing/markedTexts';

/**
 * Three levels up from this folder is the directory that holds `modules`, so moving this test
 * changes what gets scanned.
 */
const projectRoot = resolve(__dirname, '../../..');

describe('the French catalogue', () => {
  it('has an entry for every text the screens mark', () => {
    expect(untranslated(sourceFiles(projectRoot, ['app', 'modules', 'views']), FRENCH)).toEqual([]);
  });

  it('holds only texts, none empty', () => {
    for (const [en, text] of Object.entries(FRENCH)) {
      expect(typeof text, en).toBe('string');
      expect(text.trim(), en).not.toBe('');
    }
  });
});

describe('finding marked texts', () => {
  // Inside this template literal `\\'` becomes `\'`, the escape as a source file would hold it,
  // and the finder must give back a plain apostrophe.
  it('reads each literal as written, blanks and escapes included', () => {
    const source = `<input :placeholder="$t('Email address ')" />
      {{ $t("Don't have an account?") }} {{ $t('It\\'s free') }} {{ $t( 'Sign up' ) }}
      {{ t('not marked') }} {{ $t(variable) }} title: marked('In a script'), unmarked('No')`;
    expect(markedTexts(source)).toEqual([
      'Email address ',
      "Don't have an account?",
      "It's free",
      'Sign up',
      'In a script',
    ]);
  });

  it('reports a marked text French lacks, with its file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orlavi-marks-'));
    mkdirSync(join(dir, 'app/landing'), { recursive: true });
    writeFileSync(join(dir, 'app/landing/landing.vue'), `<p>{{ $t('Log in') }} {{ $t('Sign up') }}</p>`);
    // The marked text in this test file must not be reported, so the expected list names the
    // screen's text alone.
    writeFileSync(join(dir, 'app/landing/landing.test.ts'), `$t('Only in a test')`);
    const files = sourceFiles(dir, ['app']);
    expect(untranslated(files, { 'Log in': 'Connexion' })).toEqual([
      { file: join(dir, 'app/landing/landing.vue'), text: 'Sign up' },
    ]);
  });
});

describe('the French files of the areas', () => {
  it('merge into one catalogue', () => {
    expect(
      mergeTables({ 'chrome.json': { Help: 'Aide' }, 'wayIn.json': { 'Log in': 'Connexion', Help: 'Aide' } }),
    ).toEqual({
      Help: 'Aide',
      'Log in': 'Connexion',
    });
  });

  it('refuse a text two areas translate differently', () => {
    expect(() => mergeTables({ 'a.json': { Help: 'Aide' }, 'b.json': { Help: 'Au secours' } })).toThrow(
      '"Help" reads "Aide" in a.json but "Au secours" in b.json',
    );
  });

  // The glob's keys are paths, so the folders are cut off first; further area files may exist
  // without failing this.
  it('are all read', () => {
    expect(Object.keys(FRENCH_TABLES).map((file) => file.replace(/^.*\//, ''))).toEqual(
      expect.arrayContaining(['chrome.json', 'wayIn.json', 'discovery.json', 'messaging.json']),
    );
  });
});
