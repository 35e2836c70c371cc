/**
 * Which flag each language of the catalogue shows: the flag-icons picture (4:3, SVG) of the
 * country or region most tied to it. Languages without a fitting flag show the neutral one ("xx").
 * "Turkish-" (id 100 of the newer catalogue) has no flag style on purpose, so it is absent here.
 *
 * The flag style sheet (`css/flags.css`) is written from this table by `npm run flags`; only the
 * pictures named here reach a build.
 */
export const FLAG_OF_LANGUAGE: Readonly<Record<string, string>> = {
  English: 'gb', Spanish: 'es', French: 'fr', German: 'de', Portuguese: 'pt', Arabic: 'arab', Italian: 'it',
  Chinese: 'cn', Dutch: 'nl', Japanese: 'jp', Polish: 'pl', Russian: 'ru', Turkish: 'tr', Korean: 'kr',
  Hindi: 'in', Afrikaans: 'za', AkanTwi: 'gh', Albanian: 'al', Amharic: 'et', Armenian: 'am', Azeri: 'az',
  Basque: 'es-pv', Belarusian: 'by', Bengali: 'bd', Berber: 'ma', Bosnian: 'ba', Bulgarian: 'bg', Burmese: 'mm',
  Catalan: 'es-ct', Cebuano: 'ph', Croatian: 'hr', Czech: 'cz', Danish: 'dk', Dzongkha: 'bt', Esperanto: 'xx',
  Estonian: 'ee', Filipino: 'ph', Finnish: 'fi', Irish: 'ie', Scottish: 'gb-sct', Galician: 'es-ga',
  Georgian: 'ge', Greek: 'gr', Gujarati: 'in', Haitian: 'ht', Hausa: 'ng', Hawaiian: 'us', Hebrew: 'il',
  Hmong: 'la', Hungarian: 'hu', Icelandic: 'is', Indonesian: 'id', Javanese: 'id', Kannada: 'in', Kazakh: 'kz',
  Kinyarwanda: 'rw', Khmer: 'kh', Klingon: 'xx', Kurdish: 'iq', Kyrgyz: 'kg', Lao: 'la', Latin: 'va',
  Latvian: 'lv', Lithuanian: 'lt', Luo: 'ke', Luxembourgish: 'lu', Macedonian: 'mk', Malagasy: 'mg', Malay: 'my',
  Malayalam: 'in', Maltese: 'mt', Maori: 'nz', Marathi: 'in', Mongolian: 'mn', Nahuatl: 'mx', Nepali: 'np',
  Norwegian: 'no', Pashto: 'af', Persian: 'ir', Punjabi: 'pk', Quechua: 'pe', Rohingya: 'mm', Romanian: 'ro',
  Samoan: 'ws', Sanskrit: 'in', Serbian: 'rs', Sindhi: 'pk', Sinhala: 'lk', Slovak: 'sk', Slovenian: 'si',
  Somali: 'so', Swahili: 'tz', Swedish: 'se', Tajik: 'tj', Tamil: 'in', Tatar: 'ru', Telugu: 'in', Thai: 'th',
  Tibetan: 'xx', Turkmen: 'tm', Ukrainian: 'ua', Urdu: 'pk', Uyghur: 'xx', Uzbek: 'uz', Vietnamese: 'vn',
  Welsh: 'gb-wls', Xhosa: 'za', Yiddish: 'il', Yoruba: 'ng', 'Yucatec-Maya': 'mx', Zhuang: 'cn', Zulu: 'za',
  Sudanese: 'sd',
}; // prettier-ignore

/** The sizes of the flag classes (`flag30 English30`) and the box each draws, in pixels. */
export const FLAG_SIZES: Readonly<Record<number, { width: number; height: number }>> = {
  17: { width: 17, height: 12 },
  20: { width: 20, height: 14 },
  30: { width: 27, height: 19 },
  40: { width: 35, height: 24 },
  50: { width: 44, height: 30 },
};

/** The flag style sheet: one rule per size, one rule per picture listing every language that shows it. */
/** Where the sheet (in `css/`) finds the pictures. */
export const FLAG_PICTURES = '../node_modules/flag-icons/flags/4x3/';

export function flagStyleSheet(pictureBase = FLAG_PICTURES): string {
  const sizes = Object.entries(FLAG_SIZES);
  const lines = [
    '/* Written by `npm run flags` from modules/services/languages/flags.ts: edit the table, not this file. */',
    `${sizes.map(([size]) => `.flag${size}`).join(',\n')} {`,
    '  display: inline-block;',
    '  flex: none;',
    '  border-radius: 2px;',
    '  background: var(--color-surface-sunken) center / cover no-repeat;',
    '  box-shadow: inset 0 0 0 1px rgb(0 0 0 / 12%);',
    '  vertical-align: middle;',
    '}',
    ...sizes.map(([size, box]) => `.flag${size} {\n  width: ${box.width}px;\n  height: ${box.height}px;\n}`),
  ];
  const byPicture = new Map<string, string[]>();
  for (const [name, code] of Object.entries(FLAG_OF_LANGUAGE)) {
    byPicture.set(code, [...(byPicture.get(code) ?? []), name]);
  }
  for (const [code, names] of [...byPicture].sort(([a], [b]) => a.localeCompare(b))) {
    const selectors = names.flatMap((name) => sizes.map(([size]) => `.${name}${size}`));
    lines.push(`${selectors.join(',\n')} {\n  background-image: url('${pictureBase}${code}.svg');\n}`);
  }
  return `${lines.join('\n')}\n`;
}
