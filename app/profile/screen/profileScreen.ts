import { reactive } from 'vue';
import type { User } from '@/modules/services/user/types';
import type { ScreenContext } from '@/platform/screen/context';

export interface ProfileScope {
  /** The signed-in member as the user service holds it; the box and the cards read it. */
  displayedUser: User | undefined;
  user: User | undefined;
  isMe: true;
  is_me: true;
  displayFullLoader: boolean;
  hideFullLoader(): void;
  uploadNewProfilPicture(): void;
}

/** The own profile page: each concern adds its own names to one scope. */
export function createProfileScreen(ctx: ScreenContext): ProfileScope {
  const navbar = ctx.get('navbarService');
  const users = ctx.get('userService');
  navbar.showNavbar();
  navbar.showFooter();
  navbar.setActiveNavbar('profile');

  const scope: ProfileScope = reactive({
    displayedUser: undefined,
    user: undefined,
    isMe: true,
    is_me: true,
    displayFullLoader: true,
    hideFullLoader: () => void (scope.displayFullLoader = false),
    uploadNewProfilPicture: () => ctx.get('resizerService').uploadNewProfilPicture(),
  });

  void users.getUser().then((user) => {
    // The kept record itself, so that a new picture or a saved field shows at once here and in the bars.
    const kept = users.user ?? user;
    scope.displayedUser = kept;
    scope.user = kept;
  });
  return scope;
}
