// A card piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { RouterLink } from 'vue-router';
import { useScope } from '@/platform/screen/scope';
import type { RequestsScope } from '../requestsScreen';
import type { RequestMember } from '../service/requestLists';

/** A member's picture or name that opens his profile: a link on the desktop, a move on the phone. */
export const MemberLink = defineComponent({
  name: 'MemberLink',
  props: {
    member: { type: Object as PropType<RequestMember>, required: true },
    picture: { type: Boolean, default: false },
  },
  setup(props) {
    const s = useScope<RequestsScope>();
    return () => {
      const m = props.member;
      const content = props.picture
        ? h('img', { src: m.image_pp, alt: `${m.firstname ?? ''} ${m.lastname ?? ''}`, class: 'member-photo' })
        : `${m.firstname ?? ''} ${m.lastname ?? ''}`;
      if (!s.isOnPhone) return h(RouterLink, { to: `/user/${m.id}`, class: 'member-link' }, () => content);
      return h(
        'a',
        {
          href: '',
          class: 'member-link',
          onClick: (e: Event) => {
            e.preventDefault();
            s.ns.goToMate(m.id);
          },
        },
        [content],
      );
    };
  },
});
