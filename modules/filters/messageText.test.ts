// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emojiFor, messageHtml, returnGreenDifferences, returnRedDifferences } from './messageText';

/**
 * Expected link markup; the address is put in as given, so the cases use addresses that need no
 * escaping.
 */
const a = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
/**
 * Expected emoji markup: the title holds the code with its colons, just as the member typed it,
 * which the last test relies on.
 */
const e = (code: string, emoji: string) =>
  `<span class="emoji" role="img" aria-label="${code}" title=":${code}:">${emoji}</span>`;

describe('the text pipeline of member texts', () => {
  it.each([
    ['plain', 'plain'],
    ['hi :smile: :heart:', `hi ${e('smile', '😄')} ${e('heart', '❤️')}`],
    [':smiley::wink:', `${e('smiley', '😃')}${e('wink', '😉')}`],
    ['no such :code_of_ours: here', 'no such :code_of_ours: here'],
    ['see https://a.org/:smile:/p', `see ${a('https://a.org/:smile:/p')}`],
    ['<b>bold</b> & "q"', '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;'],
    ['', ''],
  ])('%j', (text, markup) => {
    // A code inside a web address stays as typed, since the link must keep its address, and an
    // unknown code stays plain text.
    expect(messageHtml(text)).toBe(markup);
  });

  it('takes every code of the smiley table from the shortcode data', () => {
    const codes = ['smile', 'satisfied', 'smiley', 'sweat_smile', 'stuck_out_tongue', 'question', 'sunglasses'];
    for (const code of [...codes, 'wink', 'weary', 'disappointed', 'heart', 'cry']) expect(emojiFor(code)).toBeTruthy();
  });

  it.each([
    [
      'I has two cats',
      'I have two cats',
      'I <span class="diff-removed">has</span> two cats',
      'I <span class="diff-added">have</span> two cats',
    ],
    ['same', 'same', 'same', 'same'],
    [
      'go http://a.org/x now',
      'go http://a.org/y now',
      `go <span class="diff-removed">${a('http://a.org/x')}</span> now`,
      `go <span class="diff-added">${a('http://a.org/y')}</span> now`,
    ],
    [
      'bad <i>',
      'good <i>',
      '<span class="diff-removed">bad</span> &lt;i&gt;',
      '<span class="diff-added">good</span> &lt;i&gt;',
    ],
    [
      'so :smile:',
      'so :smile: ok',
      `so ${e('smile', '😄')}`,
      `so ${e('smile', '😄')}<span class="diff-added"> ok</span>`,
    ],
  ])('%j corrected to %j', (text, correction, red, green) => {
    // Red is the member's own text with the parts the correction drops marked; green is the
    // correction with its new parts marked. When "so :smile:" only gains " ok", nothing was
    // dropped and the red line has no mark.
    expect(returnRedDifferences(text, correction)).toBe(red);
    expect(returnGreenDifferences(text, correction)).toBe(green);
  });

  it('leaves a text without correction as it is, and draws no correction line', () => {
    expect(returnRedDifferences('hello <3', undefined)).toBe('hello &lt;3');
    // An empty correction gives no green line at all, rather than the text repeated.
    expect(returnGreenDifferences('hello', '')).toBe('');
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script> http://a.io',
    'https://a.io/"><img src=x onerror=alert(1)>',
    "http://a.io/' onmouseover='alert(1) :smile:",
    '<a href="javascript:alert(1)">http://a.io</a>',
    ':smile" onclick="x: &lt;b&gt;',
  ])('shows %j as text in every form', (text) => {
    // The hostile text goes through each form: plain, as the original beside a correction one "!"
    // longer, and as the correction of an unrelated "x".
    const forms = [messageHtml(text), returnRedDifferences(text, `${text}!`), returnGreenDifferences('x', text)];
    for (const markup of forms) {
      const box = document.createElement('div');
      // A real parser decides what counts as markup: anything left unescaped would turn up as an
      // element or attribute outside the short lists below.
      box.innerHTML = markup;
      for (const el of box.querySelectorAll('*')) {
        expect(['A', 'SPAN']).toContain(el.tagName);
        for (const attr of el.getAttributeNames())
          expect(['href', 'target', 'rel', 'class', 'role', 'aria-label', 'title']).toContain(attr);
        // Tag names read from an HTML document are in capitals, hence "A" here and in the list
        // above.
        if (el.tagName === 'A') expect(el.getAttribute('href')).toMatch(/^https?:\/\//);
      }
    }
    const box = document.createElement('div');
    box.innerHTML = messageHtml(text);
    // Each picture is swapped back for its title, so 😄 becomes ":smile:" again and the text can be
    // compared with what was typed.
    box.querySelectorAll('.emoji').forEach((el) => el.replaceWith(el.getAttribute('title') ?? ''));
    // Nothing may be lost or decoded on the way: a typed "&lt;b&gt;" must read as those same
    // characters, which needs its "&" escaped as well.
    expect(box.textContent).toBe(text);
  });
});
