// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { highlightParts, matchingOptions } from './searchableSelect';
import SearchableSelect from './SearchableSelect.vue';

const options = [
  { value: 3, label: 'French', iconClass: 'flag20 French20' },
  { value: 4, label: 'German' },
  { value: 59, label: 'Kurdish' },
];

describe('searchable select', () => {
  it('narrows to the names holding the typed text in any case, and cuts out the match', () => {
    // Each label holds an r once lowered (fRench, geRman, kuRdish), so the upper-case R keeps all
    // three, in their own order.
    expect(matchingOptions(options, 'R').map((o) => o.label)).toEqual(['French', 'German', 'Kurdish']);
    // The typed text is trimmed first, so ' man' searches for 'man'; no label holds a space.
    expect(matchingOptions(options, ' man').map((o) => o.label)).toEqual(['German']);
    // 'man' is found at index 3 of 'german', but the parts are sliced from the label itself, so
    // the match comes back in the label's case and not as typed.
    expect(highlightParts('German', 'MAN')).toEqual({ before: 'Ger', match: 'man', after: '' });
    expect(highlightParts('German', 'x')).toEqual({ before: 'German', match: '', after: '' });
  });

  it('shows the placeholder, then the chosen name, and gives the choice back', async () => {
    const wrapper = mount(SearchableSelect, {
      props: { options, placeholder: 'Select a Language', modelValue: undefined },
      attachTo: document.body,
    });
    expect(wrapper.get('button').text()).toBe('Select a Language');
    await wrapper.get('button').trigger('click');
    await wrapper.get('input').setValue('erm');
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['German']);
    expect(wrapper.get('mark').text()).toBe('erm');
    await wrapper.get('input').trigger('keydown', { key: 'Enter' });
    // One inner array stands for one event and its arguments, so [[4]] also proves that Enter
    // chose only once.
    expect(wrapper.emitted('change')).toEqual([[4]]);
    expect(wrapper.emitted('update:modelValue')).toEqual([[4]]);
    expect(wrapper.find('li').exists()).toBe(false);
    // The test plays the parent here. 3 differs from the 4 just picked, so the text 'French' can
    // only come from the prop.
    await wrapper.setProps({ modelValue: 3 });
    expect(wrapper.get('button').text()).toBe('French');
    wrapper.unmount();
  });
});
