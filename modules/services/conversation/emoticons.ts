/**
 * The typed smileys a message box turns into emoji codes before sending, in the order they are
 * tried: each replaces every occurrence in the result of the one before, case-sensitively, so
 * "^^'" must come before "^^". Both generations send through this one table.
 */
export const EMOTICONS: readonly (readonly [string, string])[] = [
  [':D', ':smile:'],
  ['xD', ':satisfied:'],
  ['XD', ':satisfied:'],
  [':)', ':smiley:'],
  ["^^'", ':sweat_smile:'],
  ['^^', ':smiley:'],
  [':p', ':stuck_out_tongue:'],
  [':|', ':question:'],
  ['8)', ':sunglasses:'],
  [';)', ':wink:'],
  [';D', ':weary:'],
  [':(', ':disappointed:'],
  ['<3', ':heart:'],
  [';(', ':cry:'],
];

export function replaceToEmoticon(text: string): string {
  return EMOTICONS.reduce((out, [typed, code]) => out.split(typed).join(code), text);
}
