/*
 * Binds controllers to the name constants imported from the screens' own definitions, so a name
 * changed there is followed here. The four information controllers run one shared opening routine
 * and differ in the tab they mark and in how they ask for the member.
 */
import { idea } from '@/app/idea/older/olderIdeaController';
import { createIdeaService } from '@/app/idea/service/ideaService';
import { createAdminService } from '@/modules/services/admin/adminService';
import { defineModule, type Module } from '@/platform/injector';
import { aboutus, faq, privacy, terms } from './olderInformation';
import { olderAboutusControllerName } from '@/app/aboutus/screens';
import { olderFaqControllerName } from '@/app/faq/screens';
import { olderIdeaControllerName } from '@/app/idea/screens';
import { olderPrivacyControllerName } from '@/app/privacy/screens';
import { olderTermsControllerName } from '@/app/terms/screens';

/** The older idea box and information pages, and the services the idea box answers through. */
export const olderCommunityModule: Module = defineModule('myApp.community', (m) => {
  // `http` is looked up when the factory runs, not while the module is being defined.
  m.service('ideaService', (injector) => createIdeaService(injector.get('http')));
  m.service('adminService', createAdminService);
  m.controller(olderIdeaControllerName, idea);
  m.controller(olderFaqControllerName, faq);
  m.controller(olderAboutusControllerName, aboutus);
  m.controller(olderPrivacyControllerName, privacy);
  m.controller(olderTermsControllerName, terms);
});
