/*
 * Groups registrations into three modules, none of which refers to another, so a build can take
 * them separately. The information pages register under constants shared with their screen
 * definitions, while the dialogs and the share box use plain string names. The share box also
 * brings the services that its module registers beside its controllers.
 */
import { contactUsController } from '@/app/modal/contactUs/contactUsController';
import { reportProblemController } from '@/app/modal/reportProblem/reportProblemController';
import { sendEmailToFriendsController } from '@/app/profile/templates/sendEmailToFriendsController';
import { FEEDBACK_DIALOGS } from '@/app/static/sidebar/feedbackDialogs';
import { socialController } from '@/app/static/sidebar/socialController';
import { createSocialNetworkService } from '@/modules/services/social/socialNetworkService';
import { defineModule, type Module } from '@/platform/injector';
import { createStandInSocialKits } from '@/platform/social/standIn';
import { privacyController } from '../privacy/privacyController';
import { termsController } from '../terms/termsController';
import { aboutusController } from './aboutusController';
import { privacyControllerName } from '../privacy/screens';
import { termsControllerName } from '../terms/screens';
import { aboutusControllerName } from './screens';

/** The desktop build's information pages. */
export const informationModule: Module = defineModule('myApp.information', (m) => {
  m.controller(aboutusControllerName, aboutusController);
  m.controller(privacyControllerName, privacyController);
  m.controller(termsControllerName, termsController);
});

/** The desktop build's dialogs to the staff: contact and problem report. */
export const feedbackDialogsModule: Module = defineModule('myApp.feedback', (m) => {
  m.constant('feedbackDialogs', FEEDBACK_DIALOGS);
  // Registered under a bare string: whatever opens this dialog has to use exactly the same
  // spelling.
  m.controller('contactUsController', contactUsController);
  m.controller('reportProblemController', reportProblemController);
});

/** The desktop build's share box: the networks' widgets (the stand-in's kits) and invitations. */
export const sharingModule: Module = defineModule('myApp.sharing', (m) => {
  // The arrow function is there to hand over `window`; the factory on the next line is passed as
  // it is and receives the injector as its argument.
  m.service('socialKits', () => createStandInSocialKits(window));
  m.service('socialNetworkService', createSocialNetworkService);
  m.controller('socialController', socialController);
  m.controller('sendEmailToFriendsController', sendEmailToFriendsController);
});
