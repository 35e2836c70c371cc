/** The one flag the older screens hand to the own profile: open the announce composer on arrival. */
export interface StatesService {
  open_post_profile: boolean;
}

export function createStatesService(): StatesService {
  return { open_post_profile: false };
}

declare module '@/platform/injector' {
  interface Services {
    states_service: StatesService;
  }
}
