import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue';

/**
 * Put after a list: emits `more` each time it comes into view, so the page draws the next cards.
 * Where the browser cannot watch it, nothing happens and the list stays at its limit.
 * `margin` widens the view below the window (an IntersectionObserver root margin), so that the
 * next cards are asked for before the end shows. A change of `recheck` (the list's length) looks
 * again: a list that grew but still ends within reach asks for more.
 */
export const InfiniteScroll = defineComponent({
  name: 'InfiniteScroll',
  props: {
    margin: { type: String, default: '0px' },
    recheck: { type: [Number, String], default: undefined },
  },
  emits: ['more'],
  setup(props, { emit }) {
    const el = ref<HTMLElement>();
    let observer: IntersectionObserver | undefined;
    const observe = () => {
      observer?.disconnect();
      if (typeof IntersectionObserver === 'undefined' || !el.value) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) emit('more');
        },
        { rootMargin: `0px 0px ${props.margin} 0px` },
      );
      observer.observe(el.value);
    };
    onMounted(observe);
    watch(
      () => props.recheck,
      () => observe(),
      { flush: 'post' },
    );
    onBeforeUnmount(() => observer?.disconnect());
    return () => h('div', { ref: el, class: 'infinite-scroll', 'aria-hidden': 'true' });
  },
});
