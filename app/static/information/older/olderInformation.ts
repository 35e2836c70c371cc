import type { ControllerFn, ScreenContext } from '@/platform/screen/context';

/** What one older information page does on opening besides the common steps. */
interface InformationPage {
  /** The own tracker's page view. */
  page: string;
  /** The tab object handed to the top bar; none for the about page. */
  tab?: Record<string, true>;
  /** How the member is asked for: `load_user` (redirecting), `load_user_q`, or without the redirect. */
  member: 'redirecting' | 'promise' | 'visitorsWelcome';
}

/**
 * The skeleton the older FAQ, about, privacy and terms pages share: the tab, the member (and then
 * the realtime channel), the new-message notice, the own page view. The FAQ's own two listeners
 * are the conversation engine's notice, which every older page uses.
 */
export function openOlderInformationPage(ctx: ScreenContext, page: InformationPage): void {
  const users = ctx.get('user_service');
  if (page.tab) ctx.injector.optional('navbar_service')?.set_active_navbar(page.tab);
  const arrived = () => {
    ctx.injector.optional('socket_service')?.socket_init();
    if (page.page === 'faq' && !ctx.root.is_on_phone) {
      const user = users.user();
      if (user) ctx.injector.optional('skyway_service')?.init_skyway(user);
    }
  };
  if (page.member === 'promise') void users.load_user_q().then(arrived, () => undefined);
  else users.load_user(arrived, page.member === 'visitorsWelcome');
  ctx.injector.optional('conversations_service')?.init_scope_new_messages(ctx);
  users.send_page(page.page);
}

export const faq = ((ctx) => {
  openOlderInformationPage(ctx, { page: 'faq', tab: { faq: true }, member: 'redirecting' });
  return {};
}) satisfies ControllerFn;

export const aboutus = ((ctx) => {
  openOlderInformationPage(ctx, { page: 'aboutus', member: 'promise' });
  // The about page's frame follows the session as the page opens.
  return { isConnected: ctx.root.connected === true };
}) satisfies ControllerFn;

export const privacy = ((ctx) => {
  openOlderInformationPage(ctx, { page: 'privacy', tab: { privacy: true }, member: 'visitorsWelcome' });
  return {};
}) satisfies ControllerFn;

export const terms = ((ctx) => {
  openOlderInformationPage(ctx, { page: 'terms', tab: { terms: true }, member: 'visitorsWelcome' });
  return {};
}) satisfies ControllerFn;
