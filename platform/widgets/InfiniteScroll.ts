import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * Put after a list: emits `more` each time it comes into view, so the page draws the next cards.
 * Where the browser cannot watch it, nothing happens and the list stays at its limit.
 */
export const InfiniteScroll = defineComponent({
  name: 'InfiniteScroll',
  emits: ['more'],
  setup(_props, { emit }) {
    const el = ref<HTMLElement>();
    let observer: IntersectionObserver | undefined;
    onMounted(() => {
      if (typeof IntersectionObserver === 'undefined' || !el.value) return;
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) emit('more');
      });
      observer.observe(el.value);
    });
    onBeforeUnmount(() => observer?.disconnect());
    return () => h('div', { ref: el, class: 'infinite-scroll', 'aria-hidden': 'true' });
  },
});
