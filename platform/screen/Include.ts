import { defineComponent, h } from 'vue';
import { useTemplates } from '@/modules/cache/registry';

/**
 * `<Include path="app/static/sidebar/suggestions.tpl" />`: a registered template drawn inside the
 * current screen, seeing its host's state.
 */
export const Include = defineComponent({
  name: 'Include',
  props: { path: { type: String, required: true } },
  setup(props) {
    const templates = useTemplates();
    return () => h(templates.component(props.path));
  },
});
