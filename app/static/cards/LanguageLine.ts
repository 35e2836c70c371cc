// A card piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { useFilters } from '@/platform/screen/scope';
import { LevelBar } from '../languages/LevelBar';

/** One language of a line: its id, and its level (`null` for a native language). */
export interface LineLanguage {
  id: number | string;
  level?: number | string | null;
}

/**
 * A line of a member card's languages: its heading ("Speaks", "Learns"), then each language with
 * its flag, its name and its level bar. Every card of members (search, requests, buddies,
 * suggestions) draws its languages with it, inside a `.card-languages` block.
 */
export const LanguageLine = defineComponent({
  name: 'LanguageLine',
  props: {
    heading: { type: String, required: true },
    languages: { type: Array as PropType<readonly LineLanguage[]>, required: true },
  },
  setup(props) {
    const f = useFilters();
    return () =>
      h('div', [
        h('span', { class: 'languages-heading' }, props.heading),
        ...props.languages.map(({ id, level }) =>
          h('span', { class: 'language', key: String(id) }, [
            h('span', { class: `flag20 inline ${f.getFlagNameFromLanguageId(id)}20` }),
            ` ${f.getLanguageNameFromLanguageId(id)} `,
            level === null ? h(LevelBar, { native: true }) : h(LevelBar, { level }),
          ]),
        ),
      ]);
  },
});
