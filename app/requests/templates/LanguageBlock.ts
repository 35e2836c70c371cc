// A card piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { LanguageLine } from '@/app/static/cards/LanguageLine';
import type { LanguageId } from '../service/requestBuilder';
import { offeredLanguages, type FriendRequest } from '../service/requestLists';

const line = (heading: string, ids: LanguageId[], level: number | string | null) =>
  h(LanguageLine, { heading, languages: ids.map((id) => ({ id, level })) });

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
    return () => {
      const r = props.request;
      if (r.type !== 1 && r.type !== 2) return null;
      const received = r.id_language_received === null ? [] : [r.id_language_received];
      if (r.type === 1) return h('div', { class: 'card-languages' }, [line('Learns', received, r.level)]);
      const speaks = props.sent ? received : offeredLanguages(r);
      const learns = props.sent ? offeredLanguages(r) : received;
      return h('div', { class: 'card-languages' }, [line('Speaks', speaks, null), line('Learns', learns, r.level)]);
    };
  },
});
