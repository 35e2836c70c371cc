// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import ListBody from './ListBody.vue';

afterEach(() => {
  // The wrappers are attached to the document and not unmounted here, so their markup would
  // otherwise still stand in the next test.
  document.body.innerHTML = '';
});

/**
 * Plays the parent of a two-way bound filter: each emitted update is recorded in `state` and
 * handed back as the prop.
 */
function mountBody(keep: boolean) {
  const state = { filter: '' };
  // Attached because focus lands only on connected elements, and a press on a list item must be
  // able to bubble up to the document.
  const wrapper = mount(ListBody, {
    attachTo: document.body,
    props: {
      kind: 'multi-select' as const,
      text: 'Pick',
      placeholder: 'Search...',
      keep,
      filter: state.filter,
      'onUpdate:filter': (value: string) => {
        state.filter = value;
        void wrapper.setProps({ filter: value });
      },
    },
    slots: { default: '<ul><li>English</li></ul>' },
  });
  return { wrapper, state };
}

const filterBox = (wrapper: ReturnType<typeof mount>) => wrapper.find('input[type="search"]');

describe('the list widgets’ body', () => {
  it.each([
    { keep: true, filterAfterClose: 'eng' },
    { keep: false, filterAfterClose: '' },
  ])(
    'keep=$keep: opens focused on its filter, closes on Escape and a press outside',
    async ({ keep, filterAfterClose }) => {
      const { wrapper, state } = mountBody(keep);
      const button = wrapper.get('button');
      await button.trigger('click');
      // Gives work queued by the opening itself time to finish before the focus is read.
      await wrapper.vm.$nextTick();
      expect(button.attributes('aria-expanded')).toBe('true');
      expect(document.activeElement).toBe(filterBox(wrapper).element);
      await filterBox(wrapper).setValue('eng');
      await filterBox(wrapper).trigger('keydown', { key: 'Escape' });
      expect(button.attributes('aria-expanded')).toBe('false');
      // The typed 'eng' outlives the closing when `keep` is true and is emptied when it is false.
      expect(state.filter).toBe(filterAfterClose);

      await button.trigger('click');
      // The target is the body itself, which holds the widget and so lies outside it.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await wrapper.vm.$nextTick();
      expect(button.attributes('aria-expanded')).toBe('false');
      // A press inside leaves it open.
      await button.trigger('click');
      wrapper.get('li').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await wrapper.vm.$nextTick();
      expect(button.attributes('aria-expanded')).toBe('true');
    },
  );

  it('Enter in the filter picks only where the widget asks for it', async () => {
    const { wrapper } = mountBody(false);
    await wrapper.get('button').trigger('click');
    await filterBox(wrapper).trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('pick')).toBeUndefined();
    await wrapper.setProps({ enterPicks: true });
    await filterBox(wrapper).trigger('keydown', { key: 'Enter' });
    // Emissions add up on the wrapper, so a length of 1 counts the second Enter alone.
    expect(wrapper.emitted('pick')).toHaveLength(1);
  });
});
