// A piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { differenceHtml, messageHtml } from '@/modules/filters/messageText';

/**
 * A member's text drawn through the text pipeline: with `side`, the difference from its
 * correction. It takes the texts themselves, never markup, so the only markup on the page is the
 * pipeline's own (emoji, links, difference marks) around escaped text.
 */
export const MemberText = defineComponent({
  name: 'MemberText',
  props: {
    text: { type: String as PropType<string | null | undefined>, default: '' },
    correction: { type: String as PropType<string | null | undefined>, default: undefined },
    side: { type: String as PropType<'removed' | 'added' | undefined>, default: undefined },
    /** Web addresses as links; off inside a control (a list row that is a button). */
    links: { type: Boolean, default: true },
  },
  setup(props) {
    return () =>
      h('span', {
        class: 'member-text',
        innerHTML: props.side
          ? differenceHtml(props.text, props.correction, props.side)
          : messageHtml(props.text, { links: props.links }),
      });
  },
});
