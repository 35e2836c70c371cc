// A page piece of the staff screens, not a template: it is never opened by path.
import { defineComponent, h } from 'vue';

/** A member's name that opens his profile through the screen's `go_to_user`. */
export const AdminName = defineComponent({
  name: 'AdminName',
  props: {
    person: { type: Object as () => { id: number; firstname?: string; lastname?: string }, required: true },
    go: { type: Function as unknown as () => (id: number) => void, required: true },
  },
  setup(props, { slots }) {
    return () =>
      h(
        'a',
        {
          href: '',
          class: 'admin-name',
          onClick: (e: Event) => {
            e.preventDefault();
            props.go(props.person.id);
          },
        },
        [`${props.person.firstname ?? ''} ${props.person.lastname ?? ''}`, slots.default?.()],
      );
  },
});
