import { defineComponent, h } from 'vue';
import { useTemplates } from './templates';
import { useInjector } from './scope';
import { ScreenHost } from './ScreenHost';

/**
 * `<Include path="app/<feature>/<piece>.tpl" />`: a registered template drawn inside the
 * current screen, seeing its host's state. With `controller`, the piece gets state of its own,
 * and what it does not define it still reads from its host. With `optional`, a piece that this
 * build does not carry (its template or its controller) draws nothing. (A real path written here
 * would make every build carry that template: shared code's quoted paths count as used.)
 */
export const Include = defineComponent({
  name: 'Include',
  props: {
    path: { type: String, required: true },
    controller: { type: String, default: '' },
    optional: { type: Boolean, default: false },
  },
  setup(props) {
    const templates = useTemplates();
    const injector = useInjector();
    const available = () =>
      templates.has(props.path) && (!props.controller || injector.hasController(props.controller));
    return () => {
      if (props.optional && !available()) return null;
      if (props.controller) {
        return h(ScreenHost, {
          key: `${props.controller}:${props.path}`,
          template: props.path,
          controller: props.controller,
          inherit: true,
        });
      }
      return h(templates.component(props.path));
    };
  },
});
