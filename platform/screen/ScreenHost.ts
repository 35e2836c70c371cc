import { defineComponent, h, inject, onUnmounted, provide, reactive, type PropType } from 'vue';
import { notFound, useTemplates } from './templates';
import { createScreenContext, type ScreenRoute } from './context';
import { provideScope, scopeKey, useInjector } from './scope';

/**
 * A piece's state in front of its host's: reads fall through to the host for what the piece
 * does not define, writes stay with the piece.
 */
function inheritedScope(own: object, host: object): object {
  return new Proxy(own, {
    get: (target, key) => (Reflect.has(target, key) ? Reflect.get(target, key) : Reflect.get(host, key)),
    has: (target, key) => Reflect.has(target, key) || Reflect.has(host, key),
    // Without a receiver of ours, so that the piece's reactive state sees a write as its own.
    set: (target, key, value) => Reflect.set(target, key, value),
  });
}

/** What a member sees where this build has no screen yet. */
export const SCREEN_MISSING_TEXT = 'Sorry, this page is not available yet.';

declare module '../injector' {
  interface Services {
    /**
     * A build that is still growing its screens (the older targets) sets this: a screen it lacks
     * shows this text in every build of it, development included, instead of failing.
     */
    screenMissingText: string;
  }
}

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
    /** A piece inside a screen: the host's state shows through its own. */
    inherit: { type: Boolean, default: false },
  },
  setup(props) {
    const injector = useInjector();
    const templates = useTemplates();
    // A screen whose controller this build lacks: development builds fail loudly (the injector
    // throws below); the others say so on the page, in words a member understands, rather than
    // draw a template with no state. The controller's name is for us, in the console.
    const missingText = injector.optional('screenMissingText');
    const tolerant = missingText !== undefined || !__DEV_BUILD__;
    if (props.controller && tolerant && !injector.hasController(props.controller)) {
      console.error(`Screen not found: ${props.controller}`);
      const missing = notFound(missingText ?? SCREEN_MISSING_TEXT);
      return () => h(missing);
    }
    const life = createScreenContext({ injector, route: props.route, close: props.close, locals: props.locals });
    const scope = props.controller ? reactive(injector.controller(props.controller)(life.ctx)) : reactive({});
    const host = props.inherit ? inject(scopeKey, null) : null;
    provideScope(host ? inheritedScope(scope, host) : scope);
    // The same object as the state reads through the same reactive proxy.
    for (const [key, value] of life.provided) provide(key, reactive(value));
    onUnmounted(() => life.dispose());
    const view = templates.component(props.template);
    return () => h(view);
  },
});
