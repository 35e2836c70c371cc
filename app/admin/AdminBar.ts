// A page piece of the staff screens, not a template: it is never opened by path.
import { defineComponent, h } from 'vue';
import { RouterLink } from 'vue-router';
import './admin.css';

/** The links of the staff bar, in their order; "Back to site" leads to the own profile. */
export const ADMIN_LINKS: readonly { to: string; text: string }[] = [
  { to: '/admin/users', text: 'Users' },
  { to: '/admin/problems', text: 'Problems' },
  { to: '/admin/calls', text: 'Calls' },
  { to: '/admin/conversation', text: 'Conversations' },
  { to: '/admin/friend', text: 'Friend' },
  { to: '/admin/post', text: 'Post' },
];

export const AdminBar = defineComponent({
  name: 'AdminBar',
  setup() {
    return () =>
      h('nav', { class: 'admin-bar', 'aria-label': 'Administration' }, [
        h(RouterLink, { to: '/profile', class: 'btn btn-green btn-small' }, () => 'Back to site'),
        ...ADMIN_LINKS.map(({ to, text }) =>
          h(RouterLink, { to, class: 'admin-bar-link', activeClass: 'active' }, () => text),
        ),
      ]);
  },
});
