import type { ControllerFn } from '@/platform/screen/context';

export interface NotFoundScope {
  ns: { goToProfile(): void; goToSearch(): void };
}

/** The not-found screen: the way back to the member's own screens. */
export const notFoundController: ControllerFn = (ctx): NotFoundScope => {
  const router = ctx.get('router');
  return {
    ns: {
      goToProfile: () => void router.push('/profile/'),
      goToSearch: () => void router.push('/search/'),
    },
  };
};
