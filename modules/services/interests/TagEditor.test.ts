// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import TagEditor from './TagEditor.vue';
import { recordTags, textTags, withTypedTag, type TagShape } from './tags';

function mountEditor<T>(shape: TagShape<T>, tags: T[]) {
  // The cast restores `T[]`, because `reactive` gives back an unwrapped type that does not match a
  // generic T.
  const state = reactive({ tags, draft: '' }) as { tags: T[]; draft: string };
  // The component is generic over the tag; the test mounts it over each shape.
  const wrapper = mount(TagEditor as unknown as Parameters<typeof mount>[0], {
    props: {
      shape,
      tags: state.tags,
      'onUpdate:tags': (value: T[]) => {
        // A component cannot change its own props, so the parent's half of `v-model` is played
        // here: record the new list, then pass it back. Without the second step the next entry
        // would be added to the old list.
        state.tags = value;
        void wrapper.setProps({ tags: value } as never);
      },
      draft: state.draft,
      'onUpdate:draft': (value: string) => {
        state.draft = value;
        void wrapper.setProps({ draft: value } as never);
      },
    },
  });
  // Each step is awaited so the draft has reached the component before Enter is pressed, and the
  // result is rendered before the next entry.
  const type = async (text: string) => {
    const box = wrapper.find('input');
    await box.setValue(text);
    await box.trigger('keydown', { key: 'Enter' });
  };
  return { wrapper, state, type };
}

describe('the interests rule', () => {
  it.each([
    ['a new tag, trimmed, inner spaces kept', ['tea'], '  jazz piano ', ['tea', 'jazz piano']],
    ['nothing for a blank entry', ['tea'], '   ', undefined],
    ['nothing for a tag already there', ['tea'], ' tea', undefined],
  ])('gives %s', (_name, tags, typed, expected) => {
    // Undefined, not an unchanged copy, tells the caller that there is nothing to add.
    expect(withTypedTag(tags, typed, textTags)).toEqual(expected);
  });

  it('compares and builds records by their text', () => {
    // The two tags are different objects, so this holds only because `labelOf` compares their
    // texts.
    expect(withTypedTag([{ text: 'tea' }], 'tea', recordTags)).toBeUndefined();
    expect(withTypedTag([{ text: 'tea' }], 'chess', recordTags)).toEqual([{ text: 'tea' }, { text: 'chess' }]);
  });
});

describe('the interests editor', () => {
  it.each([
    ['texts', textTags as TagShape<unknown>, ['tea'] as unknown[], (t: unknown) => t],
    [
      'records',
      recordTags as TagShape<unknown>,
      [{ text: 'tea' }] as unknown[],
      (t: unknown) => (t as { text: string }).text,
    ],
  ])('over %s: Enter adds a tag and empties the box, × removes one', async (_name, shape, tags, label) => {
    const { wrapper, state, type } = mountEditor(shape, tags);
    await type(' jazz piano ');
    // A duplicate: the list below stays at two tags, yet the box is still emptied.
    await type('tea');
    expect(state.tags.map(label)).toEqual(['tea', 'jazz piano']);
    expect(state.draft).toBe('');
    // A chip's text includes its × button, which is stripped before comparing.
    expect(wrapper.findAll('.chip').map((chip) => chip.text().replace('×', '').trim())).toEqual(['tea', 'jazz piano']);

    // The label carries the tag's text, so the right button is found whatever its position.
    await wrapper.find('button[aria-label="Remove tea"]').trigger('click');
    expect(state.tags.map(label)).toEqual(['jazz piano']);
  });
});
