import type { ScreenContext } from '@/platform/screen/context';

/** What the two generations' step 1 do differently: the opening's reports and the way to step 2. */
export interface Step1Way {
  reportOpening(ctx: ScreenContext, form: 'desktop' | 'phone'): void;
  afterSave(ctx: ScreenContext): void;
}

export const NEWER_STEP1: Step1Way = {
  reportOpening(ctx, form) {
    if (form !== 'desktop') return;
    const landing = ctx.get('utilityService').getCookie('selected_landing');
    ctx.get('gaService').sendPage(`step1_from_landing_${landing}`, 'Step1 - Select languages');
  },
  afterSave: (ctx) => ctx.get('navigationService').goToStep2(),
};

/**
 * The older step 1: the page view named by the interface language, the server's own page count,
 * and on the phone a new push registration; the save leads to "/step2", which the route table's
 * slash rule turns into "/step2/".
 */
export const OLDER_STEP1: Step1Way = {
  reportOpening(ctx, form) {
    const root = ctx.get('root');
    ctx.get('gaService').sendPage(`first_connection_step_${root.language_href ?? '/'}`, 'Step1 - Select languages');
    ctx.get('user_service').send_page('step1');
    if (form !== 'phone') return;
    root.sendAndroidDeviceIdToServer?.();
    ctx.injector.optional('device')?.onReady(() => ctx.get('analytics').trackView('/step1/'));
  },
  afterSave: (ctx) => void ctx.get('router').push({ path: '/step2', hash: '' }),
};
