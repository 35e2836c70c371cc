// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Picture from './fixtures/svg/picture.svg?component';
import { compileSvgComponent } from './svgComponent';

describe('a picture file drawn inline', () => {
  it('draws the file’s own svg, with the attributes it is given and without what comes before it', () => {
    // Attributes that the component does not declare as props fall through to its root element,
    // which is how the class and aria-hidden reach the svg itself.
    const wrapper = mount(Picture, { attrs: { class: 'landing-picture', 'aria-hidden': 'true' } });
    const svg = wrapper.element as SVGElement;
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 240 160');
    expect(svg.getAttribute('class')).toBe('landing-picture');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('g')?.getAttribute('transform')).toBe('rotate(-12 120 80)');
    expect(svg.querySelector('text')?.textContent).toBe('0 %');
    // The XML declaration and the leading comment are stripped before the template is compiled.
    expect(wrapper.html()).not.toMatch(/<\?xml|Drawn for the tests/);
  });

  // The first two compile as templates but fail the check for a single svg root; the unclosed one
  // is already reported by the template compiler.
  it.each([
    ['markup that is not a drawing', '<div>not a picture</div>'],
    ['two drawings', '<svg viewBox="0 0 1 1"></svg><svg viewBox="0 0 1 1"></svg>'],
    ['a drawing left open', '<svg viewBox="0 0 1 1"><rect width="1" height="1"/>'],
  ])('refuses %s', (_, source) => {
    // Both kinds of error carry the file name, so a failed build points at the picture.
    expect(() => compileSvgComponent(source, 'bad.svg')).toThrow(/bad\.svg/);
  });
});
