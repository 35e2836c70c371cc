// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import MultiSelect from './MultiSelect.vue';
import { filterOptions, type MultiSelectOption } from './multiSelect';

interface Option {
  name: string;
  ticked: boolean;
  value: number;
}

const names = ['English', 'Spanish', 'French', 'German', 'Portuguese'];
/**
 * Takes values, which count from 1, not indexes: optionsOf(3) ticks French, at index 2.
 */
const optionsOf = (...ticked: number[]): Option[] =>
  reactive(names.map((name, i) => ({ name, ticked: ticked.includes(i + 1), value: i + 1 })));

/**
 * The selection handed over as modelValue is read once, at mounting. Later ones reach only
 * `state.selection` through the update handler, so the tests read them there.
 */
function mountPicker(options: Option[]) {
  const state = reactive({ selection: [] as Option[] });
  const wrapper = mount(MultiSelect, {
    attachTo: document.body,
    props: {
      options,
      label: 'I want to practice',
      orientation: 'horizontal' as const,
      // For French this gives the classes 'flag17' and 'French17'.
      iconClass: (o: MultiSelectOption) => ['flag17', `${o.name}17`],
      modelValue: state.selection,
      'onUpdate:modelValue': (value: MultiSelectOption[]) => (state.selection = value as Option[]),
    },
  });
  return { wrapper, state };
}

/**
 * Matches the whole text of an item, and only among the items now drawn: a name that the search
 * has filtered out is not found and the call throws.
 */
const checkbox = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper
    .findAll('li')
    .find((li) => li.text() === name)!
    .find('input[type="checkbox"]');

// The pickers are attached to the real document, so their markup would otherwise still be there in
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('multi-select list', () => {
  it('shows its label while nothing is ticked and the ticked names once some are', async () => {
    const { wrapper } = mountPicker(optionsOf());
    const button = wrapper.get('button');
    expect(button.text()).toBe('I want to practice');
    await button.trigger('click');
    await checkbox(wrapper, 'German').setValue(true);
    await checkbox(wrapper, 'Spanish').setValue(true);
    // German was ticked first, yet the button names Spanish first: the names follow the list.
    expect(button.text()).toBe('Spanish, German');
  });

  it('gives back the ticked options in list order, whatever the order of ticking', async () => {
    const options = optionsOf();
    const { wrapper, state } = mountPicker(options);
    await wrapper.get('button').trigger('click');
    await checkbox(wrapper, 'Portuguese').setValue(true);
    await checkbox(wrapper, 'English').setValue(true);
    expect(state.selection.map((o) => o.value)).toEqual([1, 5]);
    // Index 4 is Portuguese, value 5. The ticks are written onto the options that were passed in,
    // not only reported in the selection.
    expect(options[4].ticked).toBe(true);
    await checkbox(wrapper, 'English').setValue(false);
    expect(state.selection.map((o) => o.value)).toEqual([5]);
    expect(options[0].ticked).toBe(false);
  });

  it('options ticked beforehand are the selection from the start, and again for a new list', async () => {
    const { wrapper, state } = mountPicker(optionsOf(3));
    // Nothing was clicked: the picker reports the ticked options by itself when it mounts.
    expect(state.selection.map((o) => o.name)).toEqual(['French']);
    // The new list brings its own ticks on values 2 and 4, and French from the old list must not
    // linger in the selection.
    await wrapper.setProps({ options: optionsOf(2, 4) });
    expect(state.selection.map((o) => o.name)).toEqual(['Spanish', 'German']);
  });

  it('filters the shown options by name and keeps ticks of hidden ones', async () => {
    const { wrapper, state } = mountPicker(optionsOf(1));
    await wrapper.get('button').trigger('click');
    await wrapper.get('input[type="search"]').setValue('GER');
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['German']);
    await checkbox(wrapper, 'German').setValue(true);
    // English was ticked beforehand and is hidden by the search, but ticking German must not drop
    // it.
    expect(state.selection.map((o) => o.name)).toEqual(['English', 'German']);
  });

  it('draws the flag classes of each option', async () => {
    const { wrapper } = mountPicker(optionsOf());
    // The panel was never opened here: its items are in the page even while it is closed.
    expect(wrapper.find('li span.flag17.French17').exists()).toBe(true);
  });

  it('closes on Escape and on a press outside', async () => {
    const { wrapper } = mountPicker(optionsOf());
    // Closing hides the panel by its style and keeps it in the page, so an empty `display` means
    // open and 'none' means closed.
    const panel = () => wrapper.get('.multi-select-panel').element as HTMLElement;
    await wrapper.get('button').trigger('click');
    expect(panel().style.display).toBe('');
    expect(wrapper.get('button').attributes('aria-expanded')).toBe('true');
    await wrapper.get('input[type="search"]').trigger('keydown', { key: 'Escape' });
    expect(panel().style.display).toBe('none');
    await wrapper.get('button').trigger('click');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // A directly dispatched event, unlike trigger(), gives nothing to await, so the redraw is
    // awaited here.
    await wrapper.vm.$nextTick();
    expect(panel().style.display).toBe('none');
  });
});

describe('filterOptions', () => {
  it('matches a part of the name, ignoring case and blanks around', () => {
    // The blanks are trimmed to 'an', which of the five names only Spanish and German contain.
    expect(filterOptions(optionsOf(), ' an ').map((o) => o.name)).toEqual(['Spanish', 'German']);
    expect(filterOptions(optionsOf(), '')).toHaveLength(5);
  });
});
