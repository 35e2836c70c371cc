// A page piece, not a template: one question of the FAQ with its answer block.
import { defineComponent, h, ref } from 'vue';
import '@/css/info.css';

/**
 * A heading that opens and closes its own answer. The open state lives in the page alone, so
 * every answer is closed again on each visit and any number may be open at once.
 */
export const FaqQuestion = defineComponent({
  name: 'FaqQuestion',
  props: {
    /** The answer block's id, the toggle's target. */
    id: { type: String, required: true },
  },
  setup(props, { slots }) {
    const open = ref(false);
    return () =>
      h('div', { class: ['faq-question', { open: open.value }] }, [
        h('h2', { class: 'faq-heading' }, [
          h(
            'button',
            {
              type: 'button',
              class: ['faq-toggle', { collapsed: !open.value }],
              'aria-expanded': String(open.value),
              'aria-controls': props.id,
              onClick: () => (open.value = !open.value),
            },
            slots.heading?.(),
          ),
        ]),
        h('div', { id: props.id, class: 'faq-answer', hidden: !open.value }, slots.default?.()),
      ]);
  },
});
