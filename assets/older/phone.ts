import { feedbackDialogsModule } from '@/app/aboutus/module';
import { phoneModules } from '../phone/startPhone';
import { phoneRun, type PhoneRunOptions } from '../phone/phoneRun';
import { OLDER_PHONE_PICKER, olderPhoneChrome } from './chrome';
import { olderPickerModule } from './photoPicker';
import { olderPhoneRoutes } from '../routes/tables';
import type { OlderSide } from './startOlder';

/** How the older phone app's lifecycle differs from the shipped phone app's. */
export const OLDER_PHONE: PhoneRunOptions = {
  createdAtStart: ['buddies_service'],
  loadsMember: false,
  startedAtOnce: false,
  pauseIgnoresForceUpdate: true,
  pauseLog: 'appStarted = false',
  logsPushRegistered: false,
  logsDeviceIdSteps: true,
  startRedirectWaitsForUpdate: false,
  startRedirectReplaces: false,
};

/** The older bootstrap with the phone flag: the older phone layout and screens. */
export const olderPhoneSide: OlderSide = {
  phone: true,
  table: olderPhoneRoutes,
  chrome: olderPhoneChrome,
  // The top bar's "Report a problem" opens the problem-report dialog on the phone too.
  modules: [...phoneModules, feedbackDialogsModule, olderPickerModule(OLDER_PHONE_PICKER)],
  secondRun: ({ injector }) => phoneRun(injector, OLDER_PHONE),
};
