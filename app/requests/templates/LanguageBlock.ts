// A card piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { LevelBar } from '@/app/static/languages/LevelBar';
import { useFilters } from '@/platform/screen/scope';
import type { LanguageId } from '../service/requestBuilder';
import { offeredLanguages, type FriendRequest } from '../service/requestLists';

function languageLine(
  f: ReturnType<typeof useFilters>,
  heading: string,
  ids: LanguageId[],
  level: number | string | null,
) {
  return h('div', [
    h('span', { class: 'languages-heading' }, heading),
    ...ids.map((id) =>
      h('span', { class: 'language', key: String(id) }, [
        h('span', { class: `flag20 inline ${f.getFlagNameFromLanguageId(id)}20` }),
        ` ${f.getLanguageNameFromLanguageId(id)} `,
        level === null ? h(LevelBar, { native: true }) : h(LevelBar, { level }),
      ]),
    ),
  ]);
}

/**
 * The languages of a request. A received or replied card reads it from the sender's side (he
 * speaks what he offers, he learns what he asked for); a sent card from the receiver's. A request
 * of type 3 has no block.
 */
export const LanguageBlock = defineComponent({
  name: 'LanguageBlock',
  props: {
    request: { type: Object as PropType<FriendRequest>, required: true },
    sent: { type: Boolean, default: false },
  },
  setup(props) {
    const f = useFilters();
    return () => {
      const r = props.request;
      if (r.type !== 1 && r.type !== 2) return null;
      const received = r.id_language_received === null ? [] : [r.id_language_received];
      if (r.type === 1) return h('div', { class: 'card-languages' }, [languageLine(f, 'Learns', received, r.level)]);
      const speaks = props.sent ? received : offeredLanguages(r);
      const learns = props.sent ? offeredLanguages(r) : received;
      return h('div', { class: 'card-languages' }, [
        languageLine(f, 'Speaks', speaks, null),
        languageLine(f, 'Learns', learns, r.level),
      ]);
    };
  },
});
