import { defineComponent, getCurrentInstance, h } from 'vue';
import { marked } from '@/modules/services/i18n/marked';
import { levels } from '@/modules/services/languages/catalogue';
import { useFilters } from '@/platform/screen/scope';

/**
 * A language's level bar: full for a native language, as wide as the level otherwise. A screen
 * reader hears the level's name (the bar is a picture of it); a bar without a level says nothing.
 */
export const LevelBar = defineComponent({
  name: 'LevelBar',
  props: {
    level: { type: [Number, String], default: undefined },
    native: { type: Boolean, default: false },
  },
  setup(props) {
    const f = useFilters();
    // The page's own marking function: the interface language where the build has one.
    const t = getCurrentInstance()?.proxy?.$t ?? ((text: string) => text);
    return () => {
      const name = props.native
        ? marked('Native language')
        : levels.find((l) => l.value === String(props.level ?? ''))?.name;
      const label = name ? { role: 'img', 'aria-label': t(name) } : { 'aria-hidden': 'true' };
      return h('span', { class: ['level-bar', { native: props.native }], ...label }, [
        h('span', { class: 'level-fill', style: props.native ? undefined : f.level_to_width(props.level as number) }),
      ]);
    };
  },
});
