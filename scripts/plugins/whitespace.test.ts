/*
 * Compiles small templates with the same compiler options the builds use and reads the generated
 * render code as text, so the white-space transform is checked through Vue's own compiler and not
 * on hand-made nodes.
 */
import { compileTemplate } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';
import { vueOptions } from './whitespace';

const render = (source: string) =>
  compileTemplate({ source, filename: 'x.vue', id: 'x', compilerOptions: vueOptions.template.compilerOptions }).code;

describe('template white space', () => {
  it.each([
    ['<p><a>Ana</a>\n      <span>Lopez</span></p>', /"Ana".*" ".*"Lopez"/s],
    ['<p><b>Change a bit your filters</b>\n  <template v-if="x">and more</template></p>', /" "/],
    ['<p>{{ a }}\n\n   {{ b }}</p>', /" "/],
  ])('keeps one space where the source breaks a line between inline content: %j', (source, expected) => {
    const code = render(source);
    expect(code).toMatch(expected);
    // A line break left in a string shows in generated code as a backslash and an n; two spaces
    // after it would be source indentation.
    expect(code).not.toMatch(/\\n {2,}/);
  });

  it('drops the blanks beside blocks and at the edges, as a browser shows them', () => {
    const code = render('<div>\n  <p>one</p>\n  <p>two</p>\n</div>');
    expect(code).not.toContain('" "');
    expect(code).not.toContain('\\n');
  });

  it('leaves preformatted text as written', () => {
    expect(render('<pre>a\n   b</pre>')).toContain('a\\n   b');
  });
});
