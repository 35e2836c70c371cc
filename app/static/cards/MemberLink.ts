// A card piece, not a template: it takes props and is never opened by path.
import { defineComponent, h, type PropType } from 'vue';
import { RouterLink } from 'vue-router';
import { useInjector } from '@/platform/screen/scope';

/** What a link to a member needs of the record. */
export interface LinkedMember {
  id: number;
  firstname?: string | null;
  lastname?: string | null;
  image_pp?: string | null;
}

/**
 * A member's picture or name that opens his profile: a link on the desktop, a move on the phone.
 * It says `open` when pressed, before it goes (a list remembers the card for the way back). Its
 * content is the picture, or the given slot, or the full name.
 */
export const MemberLink = defineComponent({
  name: 'MemberLink',
  props: {
    member: { type: Object as PropType<LinkedMember>, required: true },
    picture: { type: Boolean, default: false },
    /** The picture's size class beside `member-photo` (`member-photo-lg`). */
    size: { type: String, default: '' },
  },
  emits: ['open'],
  setup(props, { emit, slots }) {
    const injector = useInjector();
    const isOnPhone = injector.get('appConfig').isOnPhone;
    return () => {
      const m = props.member;
      const name = `${m.firstname ?? ''} ${m.lastname ?? ''}`;
      const content = () =>
        props.picture
          ? [h('img', { src: m.image_pp, alt: name, class: ['member-photo', props.size] })]
          : (slots.default?.() ?? [name]);
      if (!isOnPhone) {
        return h(RouterLink, { to: `/user/${m.id}`, class: 'member-link', onClick: () => emit('open') }, content);
      }
      return h(
        'a',
        {
          href: '',
          class: 'member-link',
          onClick: (e: Event) => {
            e.preventDefault();
            emit('open');
            injector.get('navigationService').goToMate(m.id);
          },
        },
        content(),
      );
    };
  },
});
