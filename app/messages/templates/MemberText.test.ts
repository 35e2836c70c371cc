// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, withDirectives } from 'vue';
import { describe, expect, it } from 'vitest';
import { vMemberText, type MemberTextValue } from './MemberText';

/** A span drawn by the directive from a reactive value, and a counter the host bumps to redraw it. */
function host(value: MemberTextValue) {
  // The host bumps `redraws` to force a render, since the number is bound to a data attribute
  // while the text stays the same.
  const state = reactive({ value, redraws: 0 });
  // Each render spreads the value into a fresh object, so the directive never sees the same
  // reference twice and has to compare field by field to notice that nothing changed.
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h('span', { 'data-redraws': state.redraws }), [[vMemberText, { ...state.value }]]),
    ),
  );
  return { state, wrapper, span: () => wrapper.element as HTMLElement };
}

describe('v-member-text', () => {
  it('draws markup written in a member text as text, with the pipeline’s own links and emoji', () => {
    const { span } = host({ text: '<img src=x onerror=alert(1)> see www.example.org :smile:' });
    // No image element may exist: the tag has to survive as characters, which is why the text
    // content below still shows it in full, with only the smiley code replaced.
    expect(span().querySelector('img')).toBeNull();
    expect(span().textContent).toBe('<img src=x onerror=alert(1)> see www.example.org 😄');
    expect(span().querySelector('a')?.getAttribute('href')).toBe('http://www.example.org');
    expect(span().querySelector('.emoji')?.getAttribute('aria-label')).toBe('smile');
  });

  it('leaves links out inside a control, and draws either side of a correction', () => {
    expect(host({ text: 'www.example.org', links: false }).span().querySelector('a')).toBeNull();
    // The two texts differ in one word, so the removed side marks "has" and the added side marks
    // "have".
    const removed = host({ text: 'I has cats', correction: 'I have cats', side: 'removed' }).span();
    expect(removed.querySelector('.diff-removed')?.textContent).toBe('has');
    const added = host({ text: 'I has cats', correction: 'I have cats', side: 'added' }).span();
    expect(added.querySelector('.diff-added')?.textContent).toBe('have');
  });

  it('follows a changed text, and keeps its nodes while the row redraws for anything else', async () => {
    const { state, wrapper, span } = host({ text: 'first www.example.org' });
    const link = span().querySelector('a');
    state.redraws += 1;
    await wrapper.vm.$nextTick();
    expect(span().dataset.redraws).toBe('1');
    // Identity is the point here: an equal but rebuilt link would mean the markup had been set
    // again on an unrelated redraw.
    expect(span().querySelector('a')).toBe(link);
    state.value = { text: 'second' };
    await wrapper.vm.$nextTick();
    expect(span().textContent).toBe('second');
    // A null text must clear what the previous value drew, not leave "second" standing.
    state.value = { text: null };
    await wrapper.vm.$nextTick();
    expect(span().textContent).toBe('');
  });
});
