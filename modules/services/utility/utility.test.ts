// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LIMIT_REACHED, warningIdOf } from './characterLimit';
import { cookieValue, createUtilityService, createUtilsService } from './utilityService';

// Each case on a page of its own, so that no binding of one case answers in another.
let doc: Document;
/**
 * Sets the shared `doc` as well as returning it, so a case can pass the page straight to a service
 * factory while `type` and `warning` look in that same document.
 */
const page = (html = '') => {
  doc = document.implementation.createHTMLDocument('case');
  doc.body.innerHTML = html;
  return doc;
};
/**
 * The value is set before the event because the listener reads `box.value` when the key is
 * released. The event must bubble: the listener sits on the document, not on the box.
 */
const type = (id: string, text: string) => {
  const box = doc.getElementById(id) as HTMLTextAreaElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'a' }));
};
/**
 * Gives undefined when the element is missing, so an expected '' also proves that the warning
 * element is there.
 */
const warning = (id: string) => doc.getElementById(id)?.textContent;

describe('character-limit warning', () => {
  it.each([
    ['field-max', 'warning-max'],
    ['field-max2', 'warning-max2'],
    ['description-field', 'description-warning'],
  ])('pairs the box %s with %s', (box, warn) => {
    expect(warningIdOf(box)).toBe(warn);
  });

  // The limit itself already counts as reached: 199 >= 200 is false and clears the text, 200 >=
  // 200 is true.
  it.each([
    [199, ''],
    [200, LIMIT_REACHED],
    [201, LIMIT_REACHED],
  ])('with %i characters of 200 the warning reads %j', (length, text) => {
    createUtilityService(page('<textarea id="field-max"></textarea><span id="warning-max"></span>')).limitField(
      '#field-max',
      200,
    );
    type('field-max', 'x'.repeat(length));
    expect(warning('warning-max')).toBe(text);
  });

  it('removes the warning one character under the limit, for a box drawn after the call', () => {
    const utility = createUtilityService(page());
    utility.limitField('#field-max2', 2000);
    // The box enters the page only after `limitField` ran. This works because the selector is
    // matched against the event's target at each key release.
    doc.body.innerHTML = '<textarea id="field-max2"></textarea><p id="warning-max2"></p>';
    type('field-max2', 'y'.repeat(2000));
    expect(warning('warning-max2')).toBe(LIMIT_REACHED);
    type('field-max2', 'y'.repeat(1999));
    expect(warning('warning-max2')).toBe('');
  });

  it('touches no other box, and a selector that finds nothing binds nothing', () => {
    const utility = createUtilityService(
      page(
        '<textarea id="field-max"></textarea><span id="warning-max"></span><textarea id="field-other"></textarea><span id="warning-other"></span>',
      ),
    );
    utility.limitField('#field-max', 3);
    utility.limitField('#nothing-here', 1);
    // Six characters exceed both limits, 3 and 1, so a warning would appear if either binding
    // answered for this box.
    type('field-other', 'abcdef');
    expect(warning('warning-other')).toBe('');
    expect(warning('warning-max')).toBe('');
  });

  it('keeps one binding per box: a new call replaces the limit, the unbinding ends it', () => {
    const utility = createUtilityService(page('<textarea id="field-max"></textarea><span id="warning-max"></span>'));
    utility.limitField('#field-max', 3);
    const unbind = utility.limitField('#field-max', 10);
    // Four characters would reach the replaced limit of 3 but stay below the new one of 10.
    type('field-max', 'abcd');
    expect(warning('warning-max')).toBe('');
    type('field-max', 'x'.repeat(10));
    expect(warning('warning-max')).toBe(LIMIT_REACHED);
    unbind();
    // One character is under either limit, so a listener still bound would clear the text. That
    // the old warning stays shows that both bindings are gone.
    type('field-max', 'a');
    expect(warning('warning-max')).toBe(LIMIT_REACHED);
  });

  it('older limit_field watches "field-max" for 1000 characters', () => {
    const utils = createUtilsService(page('<textarea id="field-max"></textarea><span id="warning-max"></span>'));
    utils.limit_field();
    utils.limit_field();
    type('field-max', 'z'.repeat(1000));
    expect(warning('warning-max')).toBe(LIMIT_REACHED);
    type('field-max', 'z'.repeat(999));
    expect(warning('warning-max')).toBe('');
  });
});

describe('getCookie', () => {
  // Names are compared whole after trimming, so "xselected_landing" is passed over and the answer
  // is '2'. "%E0%A4%A" ends in a broken escape: `decodeURIComponent` throws, and the raw text
  // comes back.
  it.each([
    ['selected_landing=b; lang=fr', 'selected_landing', 'b'],
    ['lang=fr;selected_landing=a%20b', 'selected_landing', 'a b'],
    ['xselected_landing=1; selected_landing=2', 'selected_landing', '2'],
    ['lang=fr', 'selected_landing', ''],
    ['', 'lang', ''],
    ['bad=%E0%A4%A', 'bad', '%E0%A4%A'],
  ])('in %j, %s is %j', (cookies, name, value) => {
    expect(cookieValue(cookies, name)).toBe(value);
  });

  it('reads the page cookies', () => {
    // Uses the environment's own document rather than `doc`, and the cookie stays set there after
    // this case.
    document.cookie = 'selected_landing=teachers';
    expect(createUtilityService(document).getCookie('selected_landing')).toBe('teachers');
  });
});
