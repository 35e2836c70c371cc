import { defineComponent, h, onUnmounted, reactive, type PropType } from 'vue';
import { useTemplates } from '@/modules/cache/registry';
import { createScreenContext, type ScreenRoute } from './context';
import { provideScope, useInjector } from './scope';

/**
 * Draws one screen: creates its controller's state when it appears, provides it to the template
 * and drops it (listeners, timers) when it goes.
 */
export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  props: {
    template: { type: String, required: true },
    controller: { type: String, default: '' },
    route: { type: Object as PropType<ScreenRoute>, default: undefined },
    close: { type: Function as PropType<(result?: unknown) => void>, default: undefined },
    /** State handed to the controller by whoever opened the screen (dialog options). */
    locals: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  },
  setup(props) {
    const injector = useInjector();
    const templates = useTemplates();
    const life = createScreenContext({ injector, route: props.route, close: props.close });
    const ctx = Object.assign(life.ctx, { locals: props.locals ?? {} });
    const scope = props.controller ? reactive(injector.controller(props.controller)(ctx)) : reactive({});
    provideScope(scope);
    onUnmounted(() => life.dispose());
    const view = templates.component(props.template);
    return () => h(view);
  },
});
